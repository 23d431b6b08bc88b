// The browser has no native build; the web build carries the code it was configured with.
import { config } from '../../lib/config';
import type { VersionCodeSource } from './versionCode.types';

export const versionCode = {
  getVersionCode: () => config.androidVersionCode,
} satisfies VersionCodeSource;
