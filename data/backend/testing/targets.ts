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
import type { BackendPort } from '../port';
import { createMemoryBackend } from './memoryBackend';

export type ContractBackend = {
  /** A new client with its own (signed-out) session. */
  client(): BackendPort;
  seedPuzzle(key: string, value: unknown, releaseAt: number): Promise<void>;
  close(): Promise<void>;
};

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

export const embeddedServer: ContractTarget = {
  name: 'embedded server',
  skipReason: null,
  enforcesIndexes: true,
  enforcesRules: true,
  async start() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-contract-'));
    const app = await buildApp({ dataDir, signInsPerMinute: 10_000 });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const admin = openAdmin(dataDir);
    return {
      client: () => createLocalBackend({ baseUrl: address, tokenStore: memoryTokenStore() }),
      async seedPuzzle(key, value, releaseAt) {
        admin.setPuzzle(Number(key), value as object, releaseAt);
      },
      async close() {
        admin.close();
        await app.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

const emulatorHosts = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST,
  database: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST,
};

function hostPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host, Number(port)];
}

export const firebaseEmulators: ContractTarget = {
  name: 'Firebase emulators',
  skipReason:
    emulatorHosts.firestore && emulatorHosts.database && emulatorHosts.auth
      ? null
      : 'FIRESTORE_EMULATOR_HOST, FIREBASE_DATABASE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are not set',
  enforcesIndexes: false,
  enforcesRules: true,
  async start() {
    const projectId = process.env.GCLOUD_PROJECT ?? 'demo-vantrel';
    const apps: ReturnType<typeof initializeApp>[] = [];
    let count = 0;
    return {
      client() {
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
        connectFirestoreEmulator(firestore, ...hostPort(emulatorHosts.firestore!));
        const database = getDatabase(app);
        connectDatabaseEmulator(database, ...hostPort(emulatorHosts.database!));
        const auth = initializeAuth(app, { persistence: inMemoryPersistence });
        connectAuthEmulator(auth, `http://${emulatorHosts.auth}`, { disableWarnings: true });
        return createFirebaseBackend({ firestore, database, auth });
      },
      async seedPuzzle(key, value, releaseAt) {
        // "Bearer owner" is the emulator's admin access, past the rules.
        const put = async (nodePath: string, body: unknown) => {
          const response = await fetch(
            `http://${emulatorHosts.database}/${nodePath}.json?ns=${projectId}`,
            { method: 'PUT', headers: { authorization: 'Bearer owner' }, body: JSON.stringify(body) },
          );
          if (!response.ok) throw new Error(`Seeding ${nodePath} failed: ${response.status}`);
        };
        await put(key, value);
        await put(`releaseAt/${key}`, releaseAt);
      },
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
      client: () => memory.client(),
      async seedPuzzle(key, value, releaseAt) {
        memory.putRealtime(key, value, releaseAt);
      },
      async close() {},
    };
  },
};
