import type { Persistence } from 'firebase/auth';

/** Where the hosted sign-in keeps its session between launches. */
export type AuthPersistence = () => Persistence;
