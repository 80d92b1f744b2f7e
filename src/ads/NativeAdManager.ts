import type { NativeAdUnit } from '../config/adUnits';
import type { DashboardActivityConfig } from '../config/types';

export const NATIVE_NETWORK = 'adMobNative';

/** Holds the native-ad units and picks one for each card. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  addUnit(unit: NativeAdUnit): void {
    this.units.push(unit);
  }

  /** A random unit for a card of `dashboard`, or none when it shows no native ads of this network. */
  unitFor(
    dashboard: DashboardActivityConfig,
    random: () => number = Math.random,
  ): NativeAdUnit | null {
    if (!dashboard.nativeNetworks || this.units.length === 0) return null;
    const candidates = dashboard.nativeNetworks.networks.includes(NATIVE_NETWORK) ? this.units : [];
    if (candidates.length === 0) return null;
    return candidates[Math.floor(random() * candidates.length)];
  }
}

export const nativeAdManager = new NativeAdManager();
