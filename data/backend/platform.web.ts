// Web: the embedded server is the page's own origin.
import type { BackendPlatform } from './platform.types';

export const platform = {
  localServerUrl: () => window.location.origin,
} satisfies BackendPlatform;
