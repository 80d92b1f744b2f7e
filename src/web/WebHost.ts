import type { CallHandler, ChannelHost } from '../platform/channel';
import { MissingPluginException, PlatformException } from '../platform/channel';
import { MOBILE_ADS_CHANNEL } from '../platform/mobileAds';
import { CONTROLLER_ID_PREFIX, NATIVE_ADS_CHANNEL } from '../platform/nativeAds';
import { PERMISSIONS_CHANNEL, PermissionStatus } from '../platform/permissions';
import { RATE_PROMPT_CHANNEL } from '../platform/ratePrompt';
import { canShareFiles } from './handOver';

type Methods = Record<string, (args: unknown, channel: string) => unknown>;

export interface WebHostOptions {
  /** The app's store identifier: the rate prompt's "RATE" opens its store page. */
  storeAppId: string;
  /** Opens an address in a new tab. */
  openTab?: (url: string) => void;
  /** The wallpaper and share services, loaded on their first call. */
  loaders?: Record<string, () => Promise<{ default: () => Methods }>>;
}

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
/** "launchStore": the store page opened in a browser. */
const BROWSER_OPENED = 2;
/** The ad network's "no fill". */
const NO_FILL = { code: 3, message: 'No ad to show: a web browser has no ads SDK' };

const handOverServices = {
  wallpaper: () => import('./wallpaper'),
  share: () => import('./share'),
  downloads: () => import('./downloads'),
};

/**
 * The phone's services as a real web browser can answer them, for a build that
 * people open on their phones: no test ads (every ad is "not filled", so the
 * app's failure paths apply), no wallpaper claimed (the crop is handed over),
 * permissions granted, the store page in a new tab. The operating system it
 * reports is "web": there is no Android API level to give.
 */
export class WebHost implements ChannelHost {
  readonly os = 'web';
  readonly servesAds = false;
  private readonly appHandlers = new Map<string, CallHandler>();
  private readonly loaded = new Map<string, Promise<Methods>>();
  private readonly services: Record<string, Methods>;

  constructor(private readonly options: WebHostOptions) {
    const later = (channel: string, method: string, args: unknown = null) =>
      // After the call that caused it has been answered, as a device reports events.
      void Promise.resolve().then(() => this.callApp(channel, method, args));
    const adId = (args: unknown) => (args as { adId?: unknown } | null)?.adId;
    const openTab =
      options.openTab ?? ((url: string) => void window.open(url, '_blank', 'noopener'));
    const nativeController: Methods = {
      setNonPersonalizedAds: () => null,
      setAdUnitID: (_args, channel) => {
        later(channel, 'loading');
        later(channel, 'loadError');
        return null;
      },
    };
    this.services = {
      [MOBILE_ADS_CHANNEL]: {
        'MobileAds#initialize': () => ({ adapterStatuses: {} }),
        loadInterstitialAd: (args) => (
          later(MOBILE_ADS_CHANNEL, 'onAdFailedToLoad', { adId: adId(args), loadAdError: NO_FILL }),
          null
        ),
        loadBannerAd: (args) => (
          later(MOBILE_ADS_CHANNEL, 'onAdFailedToLoad', { adId: adId(args), loadAdError: NO_FILL }),
          null
        ),
        showAdWithoutView: (args) => (
          later(MOBILE_ADS_CHANNEL, 'onFailedToShowFullScreenContent', {
            adId: adId(args),
            error: NO_FILL,
          }),
          null
        ),
        disposeAd: () => null,
      },
      [NATIVE_ADS_CHANNEL]: { initController: () => null, disposeController: () => null },
      [CONTROLLER_ID_PREFIX + '*']: nativeController,
      [PERMISSIONS_CHANNEL]: {
        checkPermissionStatus: () => PermissionStatus.granted,
        requestPermissions: (args) =>
          Object.fromEntries(
            (Array.isArray(args) ? args : []).map((p) => [p, PermissionStatus.granted]),
          ),
      },
      [RATE_PROMPT_CHANNEL]: {
        launchStore: (args) => {
          const appId = (args as { appId?: unknown } | null)?.appId;
          openTab(
            STORE_PAGE +
              encodeURIComponent(typeof appId === 'string' && appId ? appId : options.storeAppId),
          );
          return BROWSER_OPENED;
        },
        isNativeDialogSupported: () => false,
      },
      device_info: {
        getAndroidDeviceInfo: () => {
          throw new PlatformException('UNAVAILABLE', 'A web browser is not an Android device');
        },
      },
      // No analytics SDK runs in the browser: the id is taken and sent nowhere.
      flurry: { userId: () => null },
    };
  }

  /** A crop goes to the share sheet where the browser shares pictures, else to the downloads. */
  get wallpaperHandOver(): 'share' | 'save' {
    return canShareFiles('image/jpeg') ? 'share' : 'save';
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const methods = await this.methodsFor(channel);
    const m = methods?.[method];
    if (!m) throw new MissingPluginException(channel, method);
    return m(args, channel);
  }

  private methodsFor(channel: string): Promise<Methods> | Methods | undefined {
    const own = this.services[channel];
    if (own) return own;
    if (channel.startsWith(CONTROLLER_ID_PREFIX)) return this.services[CONTROLLER_ID_PREFIX + '*'];
    const load = (this.options.loaders ?? handOverServices)[
      channel as keyof typeof handOverServices
    ];
    if (!load) return undefined;
    let m = this.loaded.get(channel);
    if (!m) this.loaded.set(channel, (m = load().then((mod) => mod.default())));
    return m;
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  private async callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    return this.appHandlers.get(channel)?.(method, args);
  }
}
