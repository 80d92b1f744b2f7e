import type { BannerUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import type { NavigationParticipant } from '../navigation/participants';

export const BANNER_NETWORK = 'adMobBanner';

/** Keeps the banner units; takes part in moves only to be told of them. */
export class BannerManager implements NavigationParticipant {
  readonly kind = 'bannerManager' as const;
  readonly units: BannerUnit[] = [];

  addUnit(unit: BannerUnit): void {
    this.units.push(unit);
  }

  linkUnit(unit: BannerUnit): void {
    unit.manager = this;
  }

  interceptNavigation(_target: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigate(_target: ActivityConfig): void {}

  /** A random banner unit for the activity, or none when it shows no banner of this network. */
  unitFor(config: ActivityConfig, random: () => number = Math.random): BannerUnit | null {
    if (this.units.length === 0 || config.showBanner !== true) return null;
    const candidates = config.bannerNetworks.includes(BANNER_NETWORK) ? this.units : [];
    if (candidates.length === 0) return null;
    return candidates[Math.floor(random() * candidates.length)];
  }
}

export const bannerManager = new BannerManager();
