// Web: the hosted sign-in persists in the browser's storage.
import { browserLocalPersistence } from 'firebase/auth';

import type { AuthPersistence } from './authPersistence.types';

export const authPersistence = (() => browserLocalPersistence) satisfies AuthPersistence;
