// The hosted Firebase clients. A build for the embedded server takes hosted.none.ts in this file's
// place (metro.config.js), so the Firebase SDK is not in it.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { config } from '../../lib/config';
import { authPersistence } from './authPersistence';
import { createFirebaseBackend } from './firebase';
import type { HostedClients } from './hosted.types';

/** An existing client app is reused; otherwise one is created from the build's settings. */
function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.backendConfig);
}

function firebaseAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: authPersistence() });
  } catch (error) {
    // Already initialised (a reload during development); any other failure is not hidden behind
    // an auth without the persistence asked for.
    if ((error as { code?: string }).code !== 'auth/already-initialized') throw error;
    return getAuth(app);
  }
}

export const hosted = {
  createDefault() {
    const app = firebaseApp();
    return createFirebaseBackend({
      firestore: getFirestore(app),
      database: getDatabase(app),
      auth: firebaseAuth(app),
      functions: getFunctions(app, config.functionsRegion),
    });
  },
  createLeaderboard() {
    return createFirebaseBackend({ firestore: getFirestore(firebaseApp()) });
  },
} satisfies HostedClients;
