// Expo config computed from the environment at build time. Every setting is listed in .env.example;
// the app reads them only through lib/config.ts.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The defaults live in JSON, the one form both this file (loaded by Expo's CLI) and the app read.
// The AdMob ids are Google's public samples, the local server URL is the host as the Android
// emulator sees it.
import configDefaults from './lib/configDefaults.json';

const env = process.env;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function int(name: string, fallback: number): number {
  const raw = text(name);
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

const backend = text('VANTREL_BACKEND', configDefaults.backend);
if (backend !== 'local' && backend !== 'firebase') {
  throw new Error(`VANTREL_BACKEND must be "local" or "firebase", got "${backend}"`);
}

const packageId = text('VANTREL_PACKAGE_ID', configDefaults.packageId);
const versionCode = int('VANTREL_ANDROID_VERSION_CODE', configDefaults.androidVersionCode);
const versionText = text('VANTREL_VERSION_TEXT', configDefaults.versionText);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrel - TCG',
  slug: 'vantrel-tcg',
  scheme: 'vantrel',
  version: versionText,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: packageId,
    versionCode,
    // Android 13 and later ask for it before the daily reminder; declared here so the app's own
    // manifest carries it, not only the notification library's.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#150c28' },
  },
  ios: { bundleIdentifier: packageId, buildNumber: String(versionCode) },
  web: { bundler: 'metro', output: 'single', name: 'Vantrel - TCG', favicon: './assets/icon.png' },
  updates: {
    enabled: text('VANTREL_UPDATES_URL') !== '',
    url: text('VANTREL_UPDATES_URL') || undefined,
  },
  runtimeVersion: { policy: 'appVersion' },
  // Components are memoised at build time, so a keystroke redraws only what it changes.
  experiments: { reactCompiler: true },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      { backgroundColor: '#000000', image: './assets/icon.png', imageWidth: 200 },
    ],
    'expo-notifications',
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'This identifier is used to show you less intrusive advertisements.',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: text('VANTREL_ADMOB_ANDROID_APP_ID', configDefaults.admobAndroidAppId),
        iosAppId: text('VANTREL_ADMOB_IOS_APP_ID', configDefaults.admobIosAppId),
      },
    ],
  ],
  extra: {
    backend,
    backendConfig: {
      apiKey: text('FIREBASE_API_KEY'),
      authDomain: text('FIREBASE_AUTH_DOMAIN'),
      databaseURL: text('FIREBASE_DATABASE_URL'),
      projectId: text('FIREBASE_PROJECT_ID'),
      storageBucket: text('FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text('FIREBASE_MESSAGING_SENDER_ID'),
      appId: text('FIREBASE_APP_ID'),
      measurementId: text('FIREBASE_MEASUREMENT_ID'),
    },
    recaptchaSiteKey: text('FIREBASE_APPCHECK_RECAPTCHA_SITE_KEY'),
    interstitialAdUnitId: text(
      'VANTREL_INTERSTITIAL_AD_UNIT_ID',
      configDefaults.interstitialAdUnitId,
    ),
    storePageUrl: text(
      'VANTREL_STORE_PAGE_URL',
      configDefaults.storePageUrlPrefix + encodeURIComponent(packageId),
    ),
    androidVersionCode: versionCode,
    versionText,
    localServerUrl: text('VANTREL_LOCAL_SERVER_URL', configDefaults.localServerUrl),
    functionsRegion: text('VANTREL_FUNCTIONS_REGION', configDefaults.functionsRegion),
  },
});
