/** Ad scheduling as the screens ask for it. */
export interface Ads {
  start_ads(banner: boolean, interstitial: boolean): void;
}

export const no_ads: Ads = { start_ads: () => {} };
