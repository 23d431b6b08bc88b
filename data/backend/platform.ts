// Phone: the sign-in persists in AsyncStorage; the embedded server is at the configured address.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';
import { config } from '../../lib/config';
import type { BackendPlatform } from './platform.types';

// Exported only by the SDK's react-native build, which the bundler picks; its typings omit it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export const platform = {
  authPersistence: () => getReactNativePersistence(AsyncStorage),
  localServerUrl: () => config.localServerUrl,
} satisfies BackendPlatform;
