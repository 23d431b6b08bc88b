// The referee as one callable function on the hosted project: the same code as the embedded
// server's route, over Firestore and the Realtime Database.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall, type FunctionsErrorCode } from 'firebase-functions/v2/https';
import { defineBoolean, defineInt, defineString } from 'firebase-functions/params';
import type { RefereeErrorCode } from '../../lib/contract/referee';
import { catalogue } from '../../puzzle/shippedCatalogue';
import { RefereeError } from '../../referee/errors';
import { createReferee, type Referee } from '../../referee/service';
import { createFirestoreStore } from './firestoreStore';

const region = defineString('VANTREL_REGION', {
  default: 'europe-west1',
  description: 'Where the referee runs: next to the Firestore and Realtime Database locations.',
});
const maxInstances = defineInt('VANTREL_MAX_INSTANCES', {
  default: 10,
  description: 'Most referee instances at once; caps the bill of a flood of calls.',
});
// App Check's web provider does not work in React Native, so the phone build sends no token.
const enforceAppCheck = defineBoolean('VANTREL_ENFORCE_APP_CHECK', {
  default: false,
  description: 'Refuse calls without a valid App Check token.',
});

const HTTPS_CODE: Record<RefereeErrorCode, FunctionsErrorCode> = {
  'invalid-argument': 'invalid-argument',
  unauthenticated: 'unauthenticated',
  'name-taken': 'already-exists',
  'invalid-name': 'invalid-argument',
  'no-name': 'failed-precondition',
  'not-open': 'failed-precondition',
  'game-over': 'failed-precondition',
  'out-of-step': 'aborted',
  'not-available': 'not-found',
  'unknown-league': 'not-found',
  'league-full': 'resource-exhausted',
  'too-many-leagues': 'resource-exhausted',
  'not-member': 'permission-denied',
  'not-creator': 'permission-denied',
};

/** A refusal as the callable protocol carries it; the referee's own code tells the app which. */
export function httpsRefusal(error: RefereeError): HttpsError {
  return new HttpsError(HTTPS_CODE[error.code], error.message, { code: error.code });
}

// Made on the first call, not at load: the deploy loads this file to read the options, where
// there is no project to connect to.
let instance: Referee | null = null;
function theReferee(): Referee {
  if (!instance) {
    const app = getApps()[0] ?? initializeApp();
    const store = createFirestoreStore(getFirestore(app), getDatabase(app));
    instance = createReferee(store, { catalogue });
  }
  return instance;
}

/** The app calls it as "referee" with `{ op, ... }`. */
export const referee = onCall(
  { region, minInstances: 1, maxInstances, enforceAppCheck },
  async (request) => {
    try {
      return await theReferee().handle(request.auth?.uid ?? null, request.data);
    } catch (error) {
      if (error instanceof RefereeError) throw httpsRefusal(error);
      throw error;
    }
  },
);
