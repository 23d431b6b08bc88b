import * as Application from 'expo-application';

import type { VersionCodeSource } from './versionCode.types';

export const versionCode = {
  getVersionCode: () => Application.nativeBuildVersion,
} satisfies VersionCodeSource;
