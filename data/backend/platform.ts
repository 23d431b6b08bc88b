// Phone: the embedded server is at the configured address.
import { config } from '../../lib/config';
import type { BackendPlatform } from './platform.types';

export const platform = {
  localServerUrl: () => config.localServerUrl,
} satisfies BackendPlatform;
