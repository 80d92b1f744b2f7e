/**
 * The mobile-ads SDK over its method channel. Ads are identified by an "adId"
 * chosen here; the device reports what happens to an ad as calls back to the
 * app on the same channel, one method per event.
 */
import { MethodChannel } from './channel';

export const MOBILE_ADS_CHANNEL = 'mobile_ads';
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

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAdHandle): void;
  onFailedToLoad(error: unknown): void;
}

export interface FullScreenCallbacks {
  onAdImpression(): void;
  onAdDismissedFullScreenContent(): void;
  onFailedToShowFullScreenContent(error: unknown): void;
}

export interface MobileAdsPlatform {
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

const channel = new MethodChannel(MOBILE_ADS_CHANNEL);
const listeners = new Map<number, AdEventListener>();
let nextAdId = 1;
let handlerInstalled = false;

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  channel.setMethodCallHandler((method, args) => {
    const a = (args ?? {}) as Record<string, unknown>;
    const id = typeof a.adId === 'number' ? a.adId : Number(a.adId);
    listeners.get(id)?.(method, a);
    return null;
  });
}

function disposeAd(adId: number): Promise<void> {
  listeners.delete(adId);
  return channel.invokeMethod<void>('disposeAd', { adId });
}

export const mobileAds = {
  async initialize() {
    installHandler();
    await channel.invokeMethod('MobileAds#initialize');
  },

  loadInterstitial(unitId, request, callbacks, fullScreen) {
    installHandler();
    const adId = nextAdId++;
    let settled = false;
    const ad: InterstitialAdHandle = {
      adId,
      show: () => channel.invokeMethod<void>('showAdWithoutView', { adId }),
      dispose: () => disposeAd(adId),
    };
    listeners.set(adId, (event, args) => {
      switch (event) {
        case 'onAdLoaded':
          if (settled) return;
          settled = true;
          callbacks.onLoaded(ad);
          return;
        case 'onAdFailedToLoad':
          if (settled) return;
          settled = true;
          listeners.delete(adId);
          callbacks.onFailedToLoad(args.loadAdError ?? args);
          return;
        case 'onAdImpression':
          fullScreen.onAdImpression();
          return;
        case 'onAdDismissedFullScreenContent':
          fullScreen.onAdDismissedFullScreenContent();
          return;
        case 'onFailedToShowFullScreenContent':
          fullScreen.onFailedToShowFullScreenContent(args.error ?? args);
          return;
      }
    });
    channel
      .invokeMethod('loadInterstitialAd', {
        adId,
        adUnitId: unitId,
        request: { nonPersonalizedAds: request.nonPersonalizedAds },
      })
      .catch((e: unknown) => {
        if (settled) return;
        settled = true;
        listeners.delete(adId);
        callbacks.onFailedToLoad(e);
      });
  },

  loadBanner(unitId, size, request, listener) {
    installHandler();
    const adId = nextAdId++;
    listeners.set(adId, listener);
    channel
      .invokeMethod('loadBannerAd', {
        adId,
        adUnitId: unitId,
        request: { nonPersonalizedAds: request.nonPersonalizedAds },
        size: { width: size.width, height: size.height },
      })
      .catch((e: unknown) => listener('onAdFailedToLoad', { adId, loadAdError: String(e) }));
    return { adId, dispose: () => disposeAd(adId) };
  },
} satisfies MobileAdsPlatform;
