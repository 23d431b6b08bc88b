// The backend clients the app uses, chosen by the build's backend setting.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';
import { config } from '../../lib/config';
import { createFirebaseBackend } from './firebase';
import { createLocalBackend, type TokenStore } from './local';
import { platform } from './platform';
import type { BackendPort } from './port';

export { arrayUnion } from './port';
export type { BackendPort } from './port';

const LOCAL_TOKEN_KEY = 'localBackendSession';

let testBackend: BackendPort | null = null;
let defaultBackend: BackendPort | null = null;
let leaderboardBackend: BackendPort | null = null;

const deviceTokenStore: TokenStore = {
  get: () => AsyncStorage.getItem(LOCAL_TOKEN_KEY),
  set: (token) =>
    token === null ? AsyncStorage.removeItem(LOCAL_TOKEN_KEY) : AsyncStorage.setItem(LOCAL_TOKEN_KEY, token),
};

function localBackend(): BackendPort {
  defaultBackend ??= createLocalBackend({
    baseUrl: () => platform.localServerUrl(),
    tokenStore: deviceTokenStore,
  });
  return defaultBackend;
}

/** An existing client app is reused; otherwise one is created from the build's settings. */
function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.backendConfig);
}

function firebaseAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: platform.authPersistence() });
  } catch (error) {
    // Already initialised (a reload during development); any other failure is not hidden behind
    // an auth without the persistence asked for.
    if ((error as { code?: string }).code !== 'auth/already-initialized') throw error;
    return getAuth(app);
  }
}

export function getBackend(): BackendPort {
  if (testBackend) return testBackend;
  if (config.backend === 'local') return localBackend();
  if (!defaultBackend) {
    const app = firebaseApp();
    defaultBackend = createFirebaseBackend({
      firestore: getFirestore(app),
      database: getDatabase(app),
      auth: firebaseAuth(app),
    });
  }
  return defaultBackend;
}

/** The leaderboard's client: built from BackendConfig, never signs in. Locally the same client. */
export function getLeaderboardBackend(): BackendPort {
  if (testBackend) return testBackend;
  if (config.backend === 'local') return localBackend();
  leaderboardBackend ??= createFirebaseBackend({ firestore: getFirestore(firebaseApp()) });
  return leaderboardBackend;
}

/** Replaces both clients (null restores them). */
export function setBackendForTests(port: BackendPort | null): void {
  testBackend = port;
}
