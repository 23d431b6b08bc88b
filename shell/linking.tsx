// The phone opens screens only from other screens, so there are no addresses to follow.
// Same extension as the web twin: Metro tries each extension with and without the platform before
// the next one, so a linking.ts would win over linking.web.tsx.
import type { AddressLinking } from './linking.types';

export const addressLinking = {
  linking: undefined,
  withRouteParams: (screen) => screen,
} satisfies AddressLinking;
