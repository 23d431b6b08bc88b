// The few backend operations the app needs; firebase.ts and local.ts implement them.

/** A stored field value. Moments are Date objects on this side of the port. */
export type FieldValue =
  | null
  | boolean
  | number
  | string
  | Date
  | FieldValue[]
  | { [field: string]: FieldValue };

export type DocumentData = { [field: string]: FieldValue };

/** Marker for "add these elements unless an equal one is already there". */
export class ArrayUnion {
  readonly values: FieldValue[];
  constructor(values: FieldValue[]) {
    this.values = values;
  }
}

/** A map of fields: an object that is not a list, a moment or an array-union marker. */
export function isMap(value: unknown): value is { [field: string]: FieldValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof ArrayUnion)
  );
}

export function arrayUnion(...values: FieldValue[]): ArrayUnion {
  return new ArrayUnion(values);
}

export type WriteValue = FieldValue | ArrayUnion | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export type DocumentSnapshot = { exists: boolean; data: DocumentData | null };
export type QueryDocument = { id: string; data: DocumentData };
export type OrderBy = { field: string; direction: 'asc' | 'desc' };
export type RealtimeSnapshot = { exists: boolean; value: unknown };

export type BackendPort = {
  /** Path segments alternate collection / document: ["PlayersTest", name]. */
  getDocument(path: string[]): Promise<DocumentSnapshot>;
  /** Replaces all fields. */
  setDocument(path: string[], data: WriteData): Promise<void>;
  /** Writes the given fields, keeps the others, creates the document when absent. */
  mergeDocument(path: string[], data: WriteData): Promise<void>;
  deleteDocument(path: string[]): Promise<void>;
  /** Documents lacking any ordering field are left out. */
  queryDocuments(
    collectionPath: string[],
    orderBy: OrderBy[],
    limit: number,
  ): Promise<QueryDocument[]>;
  /** Reads the realtime tree once; "" is the root, "12" a puzzle node. */
  readRealtime(path: string): Promise<RealtimeSnapshot>;
  /** Returns the signed-in anonymous user, signing in when there is none yet. */
  signInAnonymously(): Promise<{ uid: string }>;
};
