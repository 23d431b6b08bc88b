import type { Persistence } from 'firebase/auth';

/** What differs between the phone and the web build for the backend clients. */
export type BackendPlatform = {
  /** How the hosted sign-in persists across restarts. */
  authPersistence(): Persistence;
  /** Origin of the embedded server. */
  localServerUrl(): string;
};
