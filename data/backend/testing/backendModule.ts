// Stands in for data/backend/index in component tests: one switchable port and no Firebase SDK,
// which the app's test renderer cannot load. Use: jest.mock('<path>/data/backend', () => require(this)),
// then setBackendForTests from this module.
import type { BackendPort } from '../port';

let current: BackendPort | null = null;

function port(): BackendPort {
  if (!current) throw new Error('No backend set for this test');
  return current;
}

// What data/ imports from data/backend; reached through jest.mock, where knip cannot see it.
export type { BackendPort };
/** @public */
export const getBackend = port;
/** @public */
export const getLeaderboardBackend = port;
export function setBackendForTests(next: BackendPort | null): void {
  current = next;
}
