// The few backend operations the app needs; firebase.ts and local.ts implement them.
import type { RefereeRequest } from '../../lib/contract/referee';
import type { DocumentData, WriteData, OrderBy } from '../../lib/contract/values';

export {
  ArrayUnion,
  arrayUnion,
  isMap,
  type DocumentData,
  type FieldValue,
  type OrderBy,
  type WriteData,
  type WriteValue,
} from '../../lib/contract/values';

export type DocumentSnapshot = { exists: boolean; data: DocumentData | null };
export type QueryDocument = { id: string; data: DocumentData };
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
  /**
   * Asks the referee, as the signed-in user, for a move, a registration or a rename. A refusal
   * throws a BackendError with the referee's code; an unreachable referee throws anything else.
   */
  callReferee(request: RefereeRequest): Promise<unknown>;
};
