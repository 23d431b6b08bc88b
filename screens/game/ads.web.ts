// The browser build shows no advertisements: a reveal happens at once.
import type { Ads } from './ads.types';

export const ads = {
  createInterstitial() {
    return { show() {}, release() {} };
  },
} satisfies Ads;
