import type { BackendPort } from './port';

/** The hosted backend's clients, made on first use. */
export type HostedClients = {
  /** The default client: documents, the realtime tree and the anonymous sign-in. */
  createDefault(): BackendPort;
  /** The leaderboard's client, built from BackendConfig; it never signs in. */
  createLeaderboard(): BackendPort;
};
