// Direct access to the embedded server's data folder for tests and tools (same SQLite file, WAL).
import type { DocumentData } from '../lib/contract/values';
import { puzzleReleaseAt } from '../puzzle/calendar';
import { checkCollectionPath, checkDocumentPath } from './paths';
import { normalizeRealtime } from './realtime';
import { Storage } from './storage';

export type Admin = {
  /** Writes puzzle node n and its release moment (default: the first millisecond of its day). */
  setPuzzle(n: number, card: object, releaseAt?: number): void;
  /** Several puzzles in one transaction. */
  setPuzzles(puzzles: { n: number; card: object; releaseAt?: number }[]): void;
  getPuzzle(n: number): { value: unknown; releaseAt: number } | null;
  puzzleNumbers(): number[];
  getDocument(path: string[]): Record<string, unknown> | null;
  listDocuments(collectionPath: string[]): { id: string; data: Record<string, unknown> }[];
  /** Writes a document as is, past the access rules. */
  setDocument(path: string[], data: DocumentData): void;
  storage: Storage;
  close(): void;
};

export function openAdmin(dataDir: string): Admin {
  const storage = new Storage(dataDir);

  const setPuzzle = (n: number, card: object, releaseAt = puzzleReleaseAt(n)) => {
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`Puzzle number must be a whole number ≥ 1, got ${n}`);
    }
    if (!Number.isFinite(releaseAt)) throw new Error('releaseAt must be a number of milliseconds');
    // Kept as the hosted database keeps it: without null fields.
    const value = normalizeRealtime(card);
    if (value === undefined) throw new Error(`Puzzle ${n} has no content`);
    storage.setRealtimeNode(String(n), value, releaseAt);
  };

  return {
    storage,
    setPuzzle,
    setPuzzles(puzzles) {
      storage.db
        .transaction(() => {
          for (const puzzle of puzzles) setPuzzle(puzzle.n, puzzle.card, puzzle.releaseAt);
        })
        .immediate();
    },
    getPuzzle(n) {
      return storage.getRealtimeNode(String(n));
    },
    puzzleNumbers() {
      return storage
        .realtimeKeys()
        .filter((key) => /^[1-9][0-9]*$/.test(key))
        .map(Number)
        .sort((a, b) => a - b);
    },
    getDocument(path) {
      return storage.getDocument(checkDocumentPath(path));
    },
    listDocuments(collectionPath) {
      return storage.listDocuments(checkCollectionPath(collectionPath));
    },
    setDocument(path, data) {
      storage.writeDocument(checkDocumentPath(path), () => data);
    },
    close() {
      storage.close();
    },
  };
}
