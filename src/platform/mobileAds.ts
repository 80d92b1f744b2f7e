/**
 * The mobile-ads SDK: interstitials and banners, each ad known by an id; what happens to an ad
 * comes back through the callbacks given with it.
 */

/** Platform view that shows a loaded banner; creation params {"adId"}. */
export const BANNER_VIEW_TYPE = 'mobile_ads/banner';

export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/**
 * The trailing string member widens the type to any string, so an event name not listed here still
 * type-checks and reaches the listener.
 */
export type AdEventName =
  | 'onAdLoaded'
  | 'onAdFailedToLoad'
  | 'onAdImpression'
  | 'onAdDismissedFullScreenContent'
  | 'onFailedToShowFullScreenContent'
  | string;

/** Events of one ad; unknown events are ignored. */
export type AdEventListener = (event: AdEventName, args: Record<string, unknown>) => void;

export interface AdHandle {
  readonly adId: number;
  dispose(): Promise<void>;
}

export interface InterstitialAdHandle extends AdHandle {
  show(): Promise<void>;
}

/**
 * At most one of the two is called, and at most once per load.
 */
export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAdHandle): void;
  onFailedToLoad(error: unknown): void;
}

export interface FullScreenCallbacks {
  onAdImpression(): void;
  onAdDismissedFullScreenContent(): void;
  onFailedToShowFullScreenContent(error: unknown): void;
}

export interface MobileAdsCapabilities {
  /** False where no ad network ever answers (a web browser): nothing is laid out for ads. */
  readonly servesAds: boolean;
}

export interface MobileAdsPlatform {
  readonly capabilities: MobileAdsCapabilities;
  initialize(): Promise<void>;
  /** Loads an interstitial; its full-screen events go to `fullScreen` once it is loaded. */
  loadInterstitial(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
    fullScreen: FullScreenCallbacks,
  ): void;
  /** Creates a banner and asks for it at once; `listener` sees its events. */
  loadBanner(unitId: string, size: AdSize, request: AdRequest, listener: AdEventListener): AdHandle;
}
