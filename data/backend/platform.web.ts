// Web: the sign-in persists in the browser's storage; the embedded server is the page's own origin.
import { browserLocalPersistence } from 'firebase/auth';
import type { BackendPlatform } from './platform.types';

export const platform = {
  authPersistence: () => browserLocalPersistence,
  localServerUrl: () => window.location.origin,
} satisfies BackendPlatform;
