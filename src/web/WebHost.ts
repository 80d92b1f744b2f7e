import type { DeviceServices } from '../platform/deviceServices';
import type { AdLoadState } from '../platform/nativeAds';
import { allGranted } from '../platform/permissions';
import { BROWSER_OPENED, STORE_PAGE } from '../platform/ratePrompt';
import type { WallpaperCapabilities } from '../platform/wallpaper';
import { canShareFiles, type HandOverDeps } from './handOver';

export interface WebHostOptions {
  /** The app's store identifier: the rate prompt's "RATE" opens its store page. */
  storeAppId: string;
  /** Opens an address in a new tab. */
  openTab?: (url: string) => void;
  /** The browser's share sheet, downloads, clock and snack bar, where a test replaces them. */
  browser?: HandOverDeps & { now?: () => Date; notify?: (message: string) => void };
}

/** The ad network's "no fill". */
const NO_FILL = { code: 3, message: 'No ad to show: a web browser has no ads SDK' };

/** Once, on first use: the code that hands pictures over loads when a picture is first handed over. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () => (loaded ??= load());
}

/**
 * The phone's services as a real web browser can answer them, for a build that people open on
 * their phones: no test ads (every ad is "not filled", so the app's failure paths apply), no
 * wallpaper claimed (the crop is handed over), permissions granted, the store page in a new
 * tab. The operating system it reports is "web": there is no Android API level to give.
 */
export function createWebHost(options: WebHostOptions): DeviceServices {
  const browser = options.browser ?? {};
  const openTab = options.openTab ?? ((url: string) => void window.open(url, '_blank', 'noopener'));
  // After the call that caused it has returned, as a device reports what became of an ad.
  const later = (tell: () => void) => void Promise.resolve().then(tell);
  const wallpaper = once(async () => (await import('./wallpaper')).webWallpaper(browser));
  const share = once(async () => (await import('./share')).webShare(browser));
  const downloads = once(async () => (await import('./downloads')).webDownloads(browser));
  let nextAdId = 1;
  return {
    deviceInfo: {
      os: 'web',
      async androidInfo() {
        throw new Error('A web browser is not an Android device');
      },
    },
    wallpaper: {
      // A crop goes to the share sheet where the browser shares pictures, else to the downloads.
      get capabilities(): WallpaperCapabilities {
        return {
          offered: true,
          outcome: canShareFiles('image/jpeg', browser.navigator) ? 'share' : 'save',
          cropType: 'sameKind',
        };
      },
      keepCrop: async (bytes) => ({ bytes }),
      setWallpaper: async (picture, location) =>
        (await wallpaper()).setWallpaper(picture, location),
    },
    share: { shareFile: async (request) => void (await (await share()).share(request)) },
    download: { savePicture: async (request) => (await downloads()).savePicture(request) },
    ads: {
      capabilities: { servesAds: false },
      initialize: async () => {},
      loadInterstitial: (_unitId, _request, callbacks) =>
        later(() => callbacks.onFailedToLoad(NO_FILL)),
      loadBanner(_unitId, _size, _request, listener) {
        const adId = nextAdId++;
        later(() => listener('onAdFailedToLoad', { adId, loadAdError: NO_FILL }));
        return { adId, dispose: async () => {} };
      },
    },
    nativeAds: {
      initController: async () => {},
      disposeController: async () => {},
      controllerChannel() {
        let handler: ((state: AdLoadState) => void) | null = null;
        return {
          setNonPersonalizedAds: async () => {},
          async setAdUnitID() {
            later(() => handler?.('loading'));
            later(() => handler?.('loadError'));
          },
          onState: (h) => void (handler = h),
        };
      },
    },
    views: { capabilities: { supported: false, platformName: 'web' }, mount: () => () => {} },
    store: {
      os: () => 'web',
      // Neither Android nor iOS: the app sends no store identifier, and the app's own is opened.
      async launchStore(appId) {
        openTab(STORE_PAGE + encodeURIComponent(appId ? appId : options.storeAppId));
        return BROWSER_OPENED;
      },
      isNativeDialogSupported: async () => false,
      async launchNativeReviewDialog() {
        throw new Error('A web browser has no review sheet');
      },
    },
    permissions: allGranted,
    // No analytics SDK runs in the browser: the id is taken and sent nowhere.
    analytics: { setUserId: async () => {} },
  };
}
