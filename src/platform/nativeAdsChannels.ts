/**
 * The ads of a native shell over their method channels: the mobile-ads SDK on "mobile_ads", its
 * ads known by an "adId" chosen here and their events coming back as calls on the same channel,
 * one method per event; the native-ad service on "native_admob" with a channel per controller.
 */
import { MethodChannel, type ChannelHost } from './channel';
import type { AdEventListener, InterstitialAdHandle, MobileAdsPlatform } from './mobileAds';
import { AD_LOAD_STATES, type AdLoadState, type NativeAdsPlatform } from './nativeAds';

export const MOBILE_ADS_CHANNEL = 'mobile_ads';
export const NATIVE_ADS_CHANNEL = 'native_admob';

export function mobileAdsOver(host: ChannelHost): MobileAdsPlatform {
  const channel = new MethodChannel(MOBILE_ADS_CHANNEL, host);
  // Entries go in before the load call is sent, so that an early event finds its listener. They
  // leave when the ad is disposed of or an interstitial fails to load.
  const listeners = new Map<number, AdEventListener>();
  // Interstitials and banners draw from this one counter, as they share the map and the channel.
  // Ids are not reused, so a late event for a removed ad cannot reach a newer one.
  let nextAdId = 1;
  let handlerInstalled = false;

  const installHandler = () => {
    if (handlerInstalled) return;
    handlerInstalled = true;
    channel.setMethodCallHandler((method, args) => {
      const a = (args ?? {}) as Record<string, unknown>;
      // An id sent as text still matches, "7" becoming 7. A missing one becomes NaN, which is no
      // key in the map, so the event is dropped.
      const id = typeof a.adId === 'number' ? a.adId : Number(a.adId);
      listeners.get(id)?.(method, a);
      return null;
    });
  };
  const disposeAd = (adId: number) => {
    // The listener goes first: events that arrive while the platform is still disposing of the ad
    // are no longer passed on.
    listeners.delete(adId);
    return channel.invokeMethod<void>('disposeAd', { adId });
  };

  return {
    capabilities: { servesAds: true },

    async initialize() {
      installHandler();
      await channel.invokeMethod('MobileAds#initialize');
    },

    loadInterstitial(unitId, request, callbacks, fullScreen) {
      installHandler();
      const adId = nextAdId++;
      // A failed load can show up both as an event and as a rejected call. Whichever outcome comes
      // first sets this, so the caller hears either `onLoaded` or `onFailedToLoad`, and only once.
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
            // The listener stays in the map after loading, because the full-screen events below
            // arrive through it.
            callbacks.onLoaded(ad);
            return;
          case 'onAdFailedToLoad':
            if (settled) return;
            settled = true;
            listeners.delete(adId);
            // Falls back to the whole argument map when the event carries no `loadAdError`, so the
            // caller still gets something to report.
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
      // A rejected call is handed to the listener as the event the platform would send, so a
      // banner's owner has one failure path to handle. The handle is returned without waiting for
      // either outcome.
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
  };
}

/**
 * Controllers are created and removed over the shared channel; settings and load states use a
 * channel whose name is the controller's id.
 */
export function nativeAdsOver(host: ChannelHost): NativeAdsPlatform {
  const main = new MethodChannel(NATIVE_ADS_CHANNEL, host);
  return {
    async initController(controllerId) {
      await main.invokeMethod('initController', { controllerID: controllerId });
    },
    async disposeController(controllerId) {
      await main.invokeMethod('disposeController', { controllerID: controllerId });
    },
    controllerChannel(controllerId) {
      const ch = new MethodChannel(controllerId, host);
      return {
        async setAdUnitID(unitId, numberAds) {
          await ch.invokeMethod('setAdUnitID', { adUnitID: unitId, numberAds });
        },
        async setNonPersonalizedAds(value) {
          await ch.invokeMethod('setNonPersonalizedAds', { nonPersonalizedAds: value });
        },
        onState(handler) {
          ch.setMethodCallHandler(
            handler
              ? (method) => {
                  // The method name is itself the state. This check makes the cast hold: other
                  // names are answered with null but never reach the handler.
                  if (AD_LOAD_STATES.includes(method)) handler(method as AdLoadState);
                  return null;
                }
              : null,
          );
        },
      };
    },
  };
}
