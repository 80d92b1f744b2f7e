/**
 * The native-ad service: controllers, each with a channel of its own (named by its id) on which
 * the ad's load states arrive; the ad itself is a platform view of `NATIVE_AD_VIEW_TYPE`.
 */

export const NATIVE_AD_VIEW_TYPE = 'native_admob';
/** Controller ids, and so per-controller channel names, start with this. */
export const CONTROLLER_ID_PREFIX = 'native_admob_controller_';

export type AdLoadState = 'loading' | 'loadError' | 'loadCompleted';
export const AD_LOAD_STATES: readonly string[] = [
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
}
