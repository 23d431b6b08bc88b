// The interstitial advertisement shown before a letter is revealed.
export type Interstitial = {
  /** Starts showing the loaded advertisement, if any; never waits for it and never throws. */
  show(): void;
  /** Drops the listeners; the screen calls it when it closes. */
  release(): void;
};

export type Ads = {
  /** Loads an advertisement of the unit now, and a new one each time a shown one is closed. */
  createInterstitial(adUnitId: string): Interstitial;
};
