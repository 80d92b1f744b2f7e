/**
 * Ad placements. Only `unitId` is configuration; the other fields are run-time
 * state written by start-up, the consent answer and the ad managers.
 */

/** What an interstitial unit needs from its manager; kept minimal so config stays app-free. */
export interface InterstitialUnitOwner {
  readonly kind: 'interstitialManager';
}

export class InterstitialUnit {
  manager: InterstitialUnitOwner | null = null;
  loaded = false;
  loading = false;
  personalizedAds = false;
  /** Handle of the loaded ad on the ads service. */
  ad: unknown = null;
  constructor(readonly unitId: string) {}
}

export interface BannerUnitOwner {
  readonly kind: 'bannerManager';
}

export class BannerUnit {
  manager: BannerUnitOwner | null = null;
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}

export class NativeAdUnit {
  personalizedAds = false;
  constructor(readonly unitId: string) {}
}
