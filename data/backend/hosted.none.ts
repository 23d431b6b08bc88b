// Stands in for hosted.ts in builds for the embedded server (VANTREL_BACKEND=local), which never
// ask for the hosted clients.
import type { HostedClients } from './hosted.types';

function absent(): never {
  throw new Error('This build has no hosted backend: build it with VANTREL_BACKEND=firebase.');
}

export const hosted = {
  createDefault: absent,
  createLeaderboard: absent,
} satisfies HostedClients;
