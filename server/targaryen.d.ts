// The part of targaryen's evaluator of realtime database rules that the rules test uses.
declare module 'targaryen' {
  type Result = { allowed: boolean; info: string };
  type Database = {
    as(auth: { uid: string } | null): Database;
    read(path: string, now?: number): Result;
    write(path: string, value: unknown): Result;
  };
  const targaryen: { database(rules: object, data: unknown, now?: number): Database };
  export default targaryen;
}
