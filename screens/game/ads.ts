// AdMob interstitials on the phone.
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { log } from '../../lib/log';
import type { Ads } from './ads.types';

export const ads = {
  createInterstitial(adUnitId) {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    const stopClosed = ad.addAdEventListener(AdEventType.CLOSED, () => ad.load());
    // A failed load leaves the reveal without an advertisement; it is not retried until a close.
    const stopError = ad.addAdEventListener(AdEventType.ERROR, () => {});
    ad.load();
    return {
      show() {
        if (!ad.loaded) return;
        try {
          ad.show().catch((error: unknown) => log.info('Failed to show ad:', error));
        } catch (error) {
          log.info('Failed to show ad:', error);
        }
      },
      release() {
        stopClosed();
        stopError();
      },
    };
  },
} satisfies Ads;
