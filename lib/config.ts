// The one reader of build-time settings inside the app (computed by app.config.ts).
import Constants from 'expo-constants';

// The same defaults app.config.ts builds with, for a config without the value (as under Jest).
import configDefaults from './configDefaults.json';

export type BackendKind = 'local' | 'firebase';

export type BackendConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
};

export type AppConfig = {
  backend: BackendKind;
  backendConfig: BackendConfig;
  recaptchaSiteKey: string;
  interstitialAdUnitId: string;
  storePageUrl: string;
  androidVersionCode: number;
  versionText: string;
  localServerUrl: string;
  /** Where the referee's functions run: next to the database. */
  functionsRegion: string;
};

// Builds before 20 write their own scores, which the backend refuses: the home screen asks them
// to update.
export const ExpectedVersionCode = 20;

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

const emptyBackendConfig: BackendConfig = {
  apiKey: '',
  authDomain: '',
  databaseURL: '',
  projectId: '',
  storageBucket: '',
  messagingSenderId: '',
  appId: '',
  measurementId: '',
};

export const config: AppConfig = {
  backend: extra.backend === 'firebase' ? 'firebase' : 'local',
  backendConfig: { ...emptyBackendConfig, ...extra.backendConfig },
  recaptchaSiteKey: extra.recaptchaSiteKey ?? '',
  interstitialAdUnitId: extra.interstitialAdUnitId ?? configDefaults.interstitialAdUnitId,
  storePageUrl:
    extra.storePageUrl ??
    configDefaults.storePageUrlPrefix + encodeURIComponent(configDefaults.packageId),
  androidVersionCode: extra.androidVersionCode ?? configDefaults.androidVersionCode,
  versionText: extra.versionText ?? configDefaults.versionText,
  localServerUrl: extra.localServerUrl ?? configDefaults.localServerUrl,
  functionsRegion: extra.functionsRegion ?? configDefaults.functionsRegion,
};
