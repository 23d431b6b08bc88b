/**
 * Resolves once the code shared by the screens opened after Home is in the page: fetched and run
 * at the first call, at once when the page started with it. A failed fetch rejects, and the next
 * call fetches again.
 */
export type LoadSharedCode = () => Promise<void>;
