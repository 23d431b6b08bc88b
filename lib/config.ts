// The one reader of build-time settings inside the app (computed by app.config.ts).
import Constants from 'expo-constants';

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
};

export const ExpectedVersionCode = 19;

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
  interstitialAdUnitId: extra.interstitialAdUnitId ?? 'ca-app-pub-3940256099942544/1033173712',
  storePageUrl:
    extra.storePageUrl ?? 'https://play.google.com/store/apps/details?id=com.vantrel.tcg',
  androidVersionCode: extra.androidVersionCode ?? 19,
  versionText: extra.versionText ?? '3.3',
  localServerUrl: extra.localServerUrl ?? 'http://10.0.2.2:8080',
};

export const StorePageUrl = config.storePageUrl;
export const InterstitialAdUnitId = config.interstitialAdUnitId;
