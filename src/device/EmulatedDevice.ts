import type { DeviceServices } from '../platform/deviceServices';
import { BANNER_VIEW_TYPE } from '../platform/mobileAds';
import { NATIVE_AD_VIEW_TYPE, type AdLoadState } from '../platform/nativeAds';
import { allGranted } from '../platform/permissions';
import type { DeviceSettings } from './settings';

/** Each service's code, loaded on its first use, so start-up only pays for what it uses. */
const parts = {
  wallpaper: () => import('./wallpaper'),
  share: () => import('./share'),
  downloads: () => import('./downloads'),
  mobileAds: () => import('./mobileAds'),
  nativeAds: () => import('./nativeAds'),
  ratePrompt: () => import('./ratePrompt'),
};

/**
 * The phone's services when no native shell is present, answered the way a phone would: it
 * keeps the wallpapers set, shows labelled test ads, opens the store page, grants permissions.
 */
export function createEmulatedDevice(settings: DeviceSettings): DeviceServices {
  const { os } = settings;
  let nextAdId = 1;
  const stateHandlers = new Map<string, (state: AdLoadState) => void>();
  return {
    deviceInfo: {
      os,
      async androidInfo() {
        if (os !== 'android') throw new Error('Not an Android device');
        return { sdkInt: settings.apiLevel };
      },
    },
    wallpaper: {
      // Only Android lets an app set the wallpaper.
      capabilities: { offered: os !== 'ios', outcome: 'set', cropType: 'png' },
      keepCrop: async (bytes) => ({ bytes }),
      setWallpaper: async (picture, location) =>
        (await parts.wallpaper()).setWallpaper(settings, picture.bytes, location),
    },
    share: {
      shareFile: async (request) => void (await (await parts.share()).share(request)),
    },
    download: {
      savePicture: async (request) => (await parts.downloads()).savePicture(request),
    },
    ads: {
      capabilities: { servesAds: true },
      initialize: async () => void (await parts.mobileAds()),
      loadInterstitial(unitId, _request, callbacks, fullScreen) {
        const adId = nextAdId++;
        void parts
          .mobileAds()
          .then((m) => m.loadInterstitial(settings, adId, unitId, callbacks, fullScreen));
      },
      loadBanner(unitId, _size, _request, listener) {
        const adId = nextAdId++;
        void parts.mobileAds().then((m) => m.loadBanner(settings, adId, unitId, listener));
        return { adId, dispose: async () => (await parts.mobileAds()).disposeAd(adId) };
      },
    },
    nativeAds: {
      initController: async (id) => (await parts.nativeAds()).initController(id),
      async disposeController(id) {
        stateHandlers.delete(id);
        (await parts.nativeAds()).disposeController(id);
      },
      controllerChannel: (id) => ({
        setNonPersonalizedAds: async (value) =>
          (await parts.nativeAds()).setNonPersonalizedAds(id, value),
        setAdUnitID: async () =>
          (await parts.nativeAds()).setAdUnitID(settings, id, (s) => stateHandlers.get(id)?.(s)),
        onState(handler) {
          if (handler) stateHandlers.set(id, handler);
          else stateHandlers.delete(id);
        },
      }),
    },
    views: {
      capabilities: { supported: true, platformName: os },
      mount(viewType, container, params) {
        // The view's code comes with its ad's; a view mounted before it arrives waits for it.
        const view =
          viewType === BANNER_VIEW_TYPE
            ? parts.mobileAds().then((m) => m.bannerView)
            : viewType === NATIVE_AD_VIEW_TYPE
              ? parts.nativeAds().then((m) => m.nativeAdView)
              : null;
        let gone = false;
        let teardown: (() => void) | undefined;
        void view?.then((draw) => {
          if (!gone) teardown = draw(container, params);
        });
        return () => {
          gone = true;
          teardown?.();
        };
      },
    },
    store: {
      os: () => os,
      launchStore: async (appId) => (await parts.ratePrompt()).launchStore(appId),
      // Only the emulated iOS has an in-app review sheet.
      isNativeDialogSupported: async () => os === 'ios',
      launchNativeReviewDialog: async () => (await parts.ratePrompt()).showReviewSheet(),
    },
    permissions: allGranted,
    // The emulated analytics SDK takes the user id and sends nothing anywhere.
    analytics: { setUserId: async () => {} },
  };
}
