// The phone opens screens only from other screens, so there are no addresses to follow.
import type { AddressLinking } from './linking.types';

export const addressLinking = {
  linking: undefined,
  withRouteParams: (screen) => screen,
} satisfies AddressLinking;
