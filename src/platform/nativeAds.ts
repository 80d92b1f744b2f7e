/**
 * The native-ad service: a main channel that creates and disposes controllers,
 * one channel per controller (named by its id), and embedded platform views.
 *
 * Platform views: the app mounts a view into a DOM container with its creation
 * params. Inside a native shell the shell draws the view over the container (see
 * `embedNativeView`). Otherwise the device side in the page registers a factory
 * per view type; a view mounted before its factory is registered (the device
 * code loads on first use) is created as soon as the factory arrives.
 */
import { MethodChannel, channelHost, currentChannelHost, type ChannelHost } from './channel';
import { embedNativeView } from './nativeBridge';

export const NATIVE_ADS_CHANNEL = 'native_admob';
export const NATIVE_AD_VIEW_TYPE = 'native_admob';
/** Controller ids, and so per-controller channel names, start with this. */
export const CONTROLLER_ID_PREFIX = 'native_admob_controller_';

export type AdLoadState = 'loading' | 'loadError' | 'loadCompleted';
const loadStates: readonly string[] = [
  'loading',
  'loadError',
  'loadCompleted',
] satisfies AdLoadState[];

export interface NativeAdControllerChannel {
  setAdUnitID(unitId: string, numberAds: number): Promise<void>;
  setNonPersonalizedAds(value: boolean): Promise<void>;
  /** Incoming states; null stops listening. */
  onState(handler: ((state: AdLoadState) => void) | null): void;
}

export interface NativeAdsPlatform {
  initController(controllerId: string): Promise<void>;
  disposeController(controllerId: string): Promise<void>;
  controllerChannel(controllerId: string): NativeAdControllerChannel;
  /** Whether the device embeds platform views (Android and iOS do). */
  supportsPlatformViews(): boolean;
  platformName(): string;
}

const main = new MethodChannel(NATIVE_ADS_CHANNEL);

export const nativeAds = {
  async initController(controllerId) {
    await main.invokeMethod('initController', { controllerID: controllerId });
  },
  async disposeController(controllerId) {
    await main.invokeMethod('disposeController', { controllerID: controllerId });
  },
  controllerChannel(controllerId) {
    const ch = new MethodChannel(controllerId);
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
                if (loadStates.includes(method)) handler(method as AdLoadState);
                return null;
              }
            : null,
        );
      },
    };
  },
  supportsPlatformViews() {
    const os = channelHost().os;
    return os === 'android' || os === 'ios';
  },
  platformName() {
    return channelHost().os;
  },
} satisfies NativeAdsPlatform;

/** Builds the device's view inside `container`; returns what tears it down. */
export type PlatformViewFactory = (container: HTMLElement, params: unknown) => (() => void) | void;

export class PlatformViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(private readonly host: () => ChannelHost | null = currentChannelHost) {}

  register(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
    const w = this.waiting.get(viewType);
    this.waiting.delete(viewType);
    for (const start of w ?? []) start();
  }

  /**
   * Mounts a view of `viewType` into `container`; the returned function unmounts it.
   * `onError` hears of a view the device refused to create.
   */
  mount(
    viewType: string,
    container: HTMLElement,
    params: unknown,
    onError?: (error: unknown) => void,
  ): () => void {
    const host = this.host();
    if (host?.embedsNativeViews) return embedNativeView(host, viewType, container, params, onError);
    let teardown: (() => void) | void = undefined;
    let gone = false;
    const start = () => {
      if (gone) return;
      teardown = this.factories.get(viewType)!(container, params);
    };
    if (this.factories.has(viewType)) start();
    else {
      let set = this.waiting.get(viewType);
      if (!set) this.waiting.set(viewType, (set = new Set()));
      set.add(start);
    }
    return () => {
      gone = true;
      this.waiting.get(viewType)?.delete(start);
      if (teardown) teardown();
      teardown = undefined;
    };
  }
}

export const platformViews = new PlatformViewRegistry();
