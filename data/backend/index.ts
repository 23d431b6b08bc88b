// The backend clients the app uses, chosen by the build's backend setting.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { config } from '../../lib/config';
import { hosted } from './hosted';
import { createLocalBackend, type TokenStore } from './local';
import { platform } from './platform';
import type { BackendPort } from './port';

export type { BackendPort } from './port';

const LOCAL_TOKEN_KEY = 'localBackendSession';

let defaultBackend: BackendPort | null = null;
let leaderboardBackend: BackendPort | null = null;

const deviceTokenStore: TokenStore = {
  get: () => AsyncStorage.getItem(LOCAL_TOKEN_KEY),
  set: (token) =>
    token === null
      ? AsyncStorage.removeItem(LOCAL_TOKEN_KEY)
      : AsyncStorage.setItem(LOCAL_TOKEN_KEY, token),
};

function localBackend(): BackendPort {
  defaultBackend ??= createLocalBackend({
    baseUrl: () => platform.localServerUrl(),
    tokenStore: deviceTokenStore,
  });
  return defaultBackend;
}

export function getBackend(): BackendPort {
  if (config.backend === 'local') return localBackend();
  defaultBackend ??= hosted.createDefault();
  return defaultBackend;
}

/** The leaderboard's client: built from BackendConfig, never signs in. Locally the same client. */
export function getLeaderboardBackend(): BackendPort {
  if (config.backend === 'local') return localBackend();
  leaderboardBackend ??= hosted.createLeaderboard();
  return leaderboardBackend;
}
