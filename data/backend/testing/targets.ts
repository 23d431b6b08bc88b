// Backends the contract suite runs against: the embedded server and the in-memory port (always),
// and the Firebase emulators (when their addresses are set, e.g. under `firebase emulators:exec`).
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openAdmin } from '../../../server/admin';
import { buildApp } from '../../../server/app';
import { createFirebaseBackend } from '../firebase';
import { createLocalBackend, memoryTokenStore } from '../local';
import type { BackendPort, DocumentData, FieldValue } from '../port';
import { createMemoryBackend } from './memoryBackend';

/**
 * One started backend. Its clients and seed functions work on the same data, so what a seed stores
 * can be read by the clients as far as the target's access rules allow.
 */
export type ContractBackend = {
  /** A new client with its own (signed-out) session. */
  client(): BackendPort;
  seedPuzzle(key: string, value: unknown, releaseAt: number): Promise<void>;
  /** Stores a document as given, past the access rules (fixtures the app would never write). */
  seedDocument(path: string[], data: DocumentData): Promise<void>;
  close(): Promise<void>;
};

/**
 * The fields can be read without starting anything, so a suite can decide on skipping and on its
 * expectations first. Call start only when skipReason is null.
 */
export type ContractTarget = {
  name: string;
  /** Why the target cannot run here, or null. */
  skipReason: string | null;
  /** The embedded server refuses queries without an index; the emulator serves them all. */
  enforcesIndexes: boolean;
  /** The in-memory port keeps no access rules for documents. */
  enforcesRules: boolean;
  start(): Promise<ContractBackend>;
};

/**
 * Both embedded variants differ only in whether documents are guarded by access rules; index
 * enforcement stays on in both.
 */
const embedded = (withRules: boolean): ContractTarget => ({
  name: withRules ? 'embedded server' : 'embedded server, documents without access rules',
  skipReason: null,
  enforcesIndexes: true,
  enforcesRules: withRules,
  async start() {
    // mkdtemp adds a random suffix, so each start has its own empty data directory and runs do not
    // see each other's documents.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-contract-'));
    const app = await buildApp({
      dataDir,
      signInsPerMinute: 10_000,
      documentsWithoutRules: !withRules,
    });
    // Port 0 lets the system choose a free port; the address returned by listen carries the real
    // one and becomes the clients' base URL.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // Opened on the same directory as the running server, so seeding bypasses its HTTP interface
    // and the rules applied there.
    const admin = openAdmin(dataDir);
    return {
      // A separate token store for each client keeps their sessions apart, as the contract of
      // client() requires.
      client: () => createLocalBackend({ baseUrl: address, tokenStore: memoryTokenStore() }),
      async seedPuzzle(key, value, releaseAt) {
        admin.setPuzzle(Number(key), value as object, releaseAt);
      },
      async seedDocument(docPath, data) {
        admin.setDocument(docPath, data);
      },
      async close() {
        // Both the admin handle and the server work in the directory, so they are closed before it
        // is removed.
        admin.close();
        await app.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
});

export const embeddedServer = embedded(true);
/** The same server, for the semantics of free-form documents that the access rules refuse. */
export const embeddedServerWithoutRules = embedded(false);

/**
 * Read once when the module loads; setting the variables later changes neither these hosts nor
 * skipReason.
 */
const emulatorHosts = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  database: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
};

/** A value in the Firestore REST encoding. */
function restValue(value: FieldValue): unknown {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // The REST encoding carries integers as decimal text: 3 becomes { integerValue: '3' }, while
    // 2.5 becomes { doubleValue: 2.5 }.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  // Dates and arrays are objects too, so both must be handled before the map case at the end.
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value) } };
}

/**
 * Serves the top level of a document as well as nested maps; it and restValue call each other down
 * to the scalars.
 */
function restFields(data: DocumentData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, field]) => [key, restValue(field)]));
}

/**
 * Expects exactly one colon: 'localhost:8080' gives ['localhost', 8080], ready to spread into the
 * connect calls.
 */
function hostPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host, Number(port)];
}

/**
 * All three addresses are needed, and start relies on that with its non-null assertions.
 */
export const firebaseEmulators: ContractTarget = {
  name: 'Firebase emulators',
  skipReason:
    emulatorHosts.firestore && emulatorHosts.database && emulatorHosts.auth
      ? null
      : 'FIRESTORE_EMULATOR_HOST, FIREBASE_DATABASE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set',
  enforcesIndexes: false,
  enforcesRules: true,
  async start() {
    // The same project id goes into the REST paths, the client configuration and the database's ns
    // parameter. If they differed, clients would look in another place than the seeds.
    const projectId = process.env.GCLOUD_PROJECT ?? 'demo-vantrel';
    const apps: ReturnType<typeof initializeApp>[] = [];
    let count = 0;
    // A PATCH without an update mask creates the document or replaces it whole. Encoding each
    // segment keeps a special character in an id from changing the path.
    const seedDocument = async (docPath: string[], data: DocumentData) => {
      const response = await fetch(
        `http://${emulatorHosts.firestore}/v1/projects/${projectId}/databases/(default)/documents/${docPath.map(encodeURIComponent).join('/')}`,
        {
          method: 'PATCH',
          headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
          body: JSON.stringify({ fields: restFields(data) }),
        },
      );
      // fetch resolves on HTTP error statuses too, so without this check a failed seed would only
      // show later as a puzzling test result.
      if (!response.ok) throw new Error(`Seeding ${docPath.join('/')} failed: ${response.status}`);
    };
    return {
      client() {
        // The counter keeps app names distinct even within one millisecond; Firebase identifies
        // apps by name, and each client needs its own for a separate session.
        const app = initializeApp(
          {
            projectId,
            apiKey: 'demo-api-key',
            databaseURL: `http://${emulatorHosts.database}?ns=${projectId}`,
          },
          `contract-${Date.now()}-${count++}`,
        );
        apps.push(app);
        const firestore = getFirestore(app);
        // The SDK must be pointed at the emulators before a service is first used, so the connect
        // calls come before the backend is built.
        connectFirestoreEmulator(firestore, ...hostPort(emulatorHosts.firestore!));
        const database = getDatabase(app);
        connectDatabaseEmulator(database, ...hostPort(emulatorHosts.database!));
        // In-memory persistence makes each client start signed out and leaves no session behind.
        const auth = initializeAuth(app, { persistence: inMemoryPersistence });
        connectAuthEmulator(auth, `http://${emulatorHosts.auth}`, { disableWarnings: true });
        return createFirebaseBackend({ firestore, database, auth });
      },
      async seedPuzzle(key, value, releaseAt) {
        // "Bearer owner" is the emulator's admin access, past the rules.
        const put = async (nodePath: string, body: unknown) => {
          const response = await fetch(
            `http://${emulatorHosts.database}/${nodePath}.json?ns=${projectId}`,
            {
              method: 'PUT',
              headers: { authorization: 'Bearer owner' },
              body: JSON.stringify(body),
            },
          );
          if (!response.ok) throw new Error(`Seeding ${nodePath} failed: ${response.status}`);
        };
        await put(key, value);
        // The release time is stored beside the puzzles under its own node, not inside the
        // puzzle's value.
        await put(`releaseAt/${key}`, releaseAt);
        // The scheduler's marker, as the hosted schedule writes it.
        await seedDocument(['gameStates', key], { releaseAt });
      },
      seedDocument,
      // Deletes the client apps only. The emulators run outside this process and keep the seeded
      // data after closing.
      async close() {
        await Promise.all(apps.map((app) => deleteApp(app)));
      },
    };
  },
};

export const memoryBackend: ContractTarget = {
  name: 'in-memory backend',
  skipReason: null,
  enforcesIndexes: false,
  enforcesRules: false,
  async start() {
    const memory = createMemoryBackend();
    return {
      // client() is used rather than the memory object itself, so each client gets its own
      // signed-out session over the shared documents.
      client: () => memory.client(),
      async seedPuzzle(key, value, releaseAt) {
        memory.putRealtime(key, value, releaseAt);
      },
      async seedDocument(docPath, data) {
        memory.put(docPath, data);
      },
      // Nothing to release: the data lives in the object and goes with it.
      async close() {},
    };
  },
};
