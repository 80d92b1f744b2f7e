import { deviceServices } from '../platform/deviceServices';
import {
  CONTROLLER_ID_PREFIX,
  type AdLoadState,
  type NativeAdsPlatform,
} from '../platform/nativeAds';
import { errorText, logHook } from '../state/logHook';

let counter = 0;

/** One native ad on the device: its own channel and a broadcast of its load states. */
export class NativeAdController {
  readonly id: string;
  private readonly channel;
  private readonly listeners = new Set<(s: AdLoadState) => void>();
  private disposed = false;

  constructor(private readonly service: NativeAdsPlatform = deviceServices().nativeAds) {
    counter += 1;
    this.id = `${CONTROLLER_ID_PREFIX}${counter}_${Math.floor(Math.random() * 0xffffffff).toString(16)}`;
    this.channel = service.controllerChannel(this.id);
    this.channel.onState((s) => this.emit(s));
    service
      .initController(this.id)
      .catch((e: unknown) => logHook(`initController failed: ${errorText(e)}`));
  }

  /** Returns the function that cancels the subscription. */
  subscribe(listener: (s: AdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setNonPersonalizedAds(value: boolean): void {
    this.channel
      .setNonPersonalizedAds(value)
      .catch((e: unknown) => logHook(`setNonPersonalizedAds failed: ${errorText(e)}`));
  }

  setAdUnitID(unitId: string, numberAds: number): void {
    this.channel.setAdUnitID(unitId, numberAds).catch((e: unknown) => {
      // Without the request reaching the device no ad will ever come: treat it as a load error.
      logHook(`setAdUnitID failed: ${errorText(e)}`);
      this.emit('loadError');
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.channel.onState(null);
    this.service
      .disposeController(this.id)
      .catch((e: unknown) => logHook(`disposeController failed: ${errorText(e)}`));
  }

  private emit(s: AdLoadState): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(s);
  }
}
