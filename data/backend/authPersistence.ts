// Phone: the hosted sign-in persists in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

import type { AuthPersistence } from './authPersistence.types';

// Exported only by the SDK's react-native build, which the bundler picks; its typings omit it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export const authPersistence = (() =>
  getReactNativePersistence(AsyncStorage)) satisfies AuthPersistence;
