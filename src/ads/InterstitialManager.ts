/*
 * Holds a screen change back while an interstitial is shown and lets it go once the ad is closed
 * or could not be shown. `interceptNavigation` decides and, when an ad is available, stores the
 * move in `pendingNavigation` and answers true; the callbacks given with each load later run it
 * and start the unit's next load. A unit goes from loading to loaded to shown and back to loading,
 * tracked by flags on the unit itself. An ad that is not ready is not waited for: the move simply
 * goes on.
 */
import type { InterstitialUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import type { InterstitialAdHandle, MobileAdsPlatform } from '../platform/mobileAds';
import { errorText, logHook } from '../state/logHook';
import type { NavigationParticipant } from '../navigation/participants';

export const INTERSTITIAL_NETWORK = 'adMobInterstitial';

/** What the manager needs of the builder service client. */
export interface AdsServiceLink {
  readonly adsEnabled: boolean;
  reportEvent(network: string, event: string): Promise<void>;
}

export interface InterstitialManagerDeps {
  ads: Pick<MobileAdsPlatform, 'loadInterstitial'>;
  /** The service client, once it exists. */
  service: () => AdsServiceLink | null;
  now?: () => number;
  random?: () => number;
}

/** Shows an interstitial before moves into activities that ask for one, paced by time. */
export class InterstitialManager implements NavigationParticipant {
  readonly kind = 'interstitialManager' as const;
  readonly units: InterstitialUnit[] = [];
  /**
   * Least time in milliseconds between two shows; null puts no spacing between them.
   */
  minimumInterval: number | null = null;
  private intervalFromService = false;
  pendingNavigation: (() => void) | null = null;
  /**
   * Time of the last show in milliseconds; 0 means none yet, which exempts the first show from the
   * interval.
   */
  lastShowTime = 0;
  lastShownUnit: InterstitialUnit | null = null;
  navigationCount = 0;
  requiredNavigations = 0;
  countGate = true;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  addUnit(unit: InterstitialUnit): void {
    this.units.push(unit);
  }

  linkUnit(unit: InterstitialUnit): void {
    unit.manager = this;
  }

  /** Once the service has set the interval, the configured value no longer replaces it. */
  setMinimumInterval(ms: number, source: 'config' | 'service'): void {
    if (source === 'config' && this.intervalFromService) return;
    if (source === 'service') this.intervalFromService = true;
    this.minimumInterval = ms;
  }

  setCountGate(on: boolean): void {
    this.countGate = on;
  }

  drawRequiredNavigations(): void {
    // Gives 2 to 5: a random value of 0 yields 2, and 0.99 yields 2 + floor(3.96) = 5.
    this.requiredNavigations = 2 + Math.floor(this.random() * 4);
  }

  loadUnit(unit: InterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.deps.ads.loadInterstitial(
      unit.unitId,
      { nonPersonalizedAds: !unit.personalizedAds },
      {
        onLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
        },
        onFailedToLoad: (error) => {
          unit.loaded = false;
          unit.loading = false;
          logHook(`Interstitial failed to load: ${errorText(error)}`);
        },
      },
      {
        onAdImpression: () => {
          void this.deps.service()?.reportEvent('admob', 'i');
        },
        onAdDismissedFullScreenContent: () => {
          try {
            this.runPending();
          } finally {
            // A move that throws must not leave the unit without its next ad.
            this.recycle(unit);
          }
        },
        onFailedToShowFullScreenContent: () => {
          this.recycle(unit);
          this.runPending();
        },
      },
    );
  }

  interceptNavigation(target: ActivityConfig, proceed: () => void): boolean {
    if (this.countGate && this.navigationCount < this.requiredNavigations) return false;
    if (this.units.length === 0 || target.interstitialNetworks.length === 0) return false;
    const candidates = target.interstitialNetworks.includes(INTERSTITIAL_NETWORK) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pendingNavigation = null;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < (this.minimumInterval ?? 0))
      return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      // A unit that failed to load is retried here; this move goes on without it.
      if (!unit.loading && !unit.loaded) this.loadUnit(unit);
      if (!unit.loaded) continue;
      // Only an explicit false blocks; while the service client does not exist yet, a loaded ad
      // may still be shown.
      if (this.deps.service()?.adsEnabled === false) continue;
      if (unit !== this.lastShownUnit) {
        // Set before `show`, so that the ad's callbacks find the move to run.
        this.pendingNavigation = proceed;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      // The unit shown last is used only if the loop finds no other loaded one, so two units that
      // are both loaded take turns.
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigate(_target: ActivityConfig): void {
    this.navigationCount++;
  }

  private show(unit: InterstitialUnit): void {
    if (!unit.loaded) return;
    // Cleared before the request goes out, so a move made while the ad is up cannot show the same
    // ad again.
    unit.loaded = false;
    const ad = unit.ad as InterstitialAdHandle | null;
    // A show request the device refuses counts as a failed show, so the move still happens.
    ad?.show().catch((e: unknown) => {
      logHook(`Interstitial failed to show: ${errorText(e)}`);
      // If a full-screen callback has already recycled the unit, `ad` is no longer its current one
      // and the held move has been run; recycling again would drop the wrong ad.
      if (unit.ad !== ad) return;
      this.recycle(unit);
      this.runPending();
    });
  }

  private runPending(): void {
    const pending = this.pendingNavigation;
    // Cleared before the call, so a second callback runs nothing and a move newly held during
    // `pending` is not wiped afterwards.
    this.pendingNavigation = null;
    pending?.();
  }

  /** Drops the shown ad and starts loading the next one. */
  private recycle(unit: InterstitialUnit): void {
    const ad = unit.ad as InterstitialAdHandle | null;
    unit.ad = null;
    ad?.dispose().catch((e: unknown) => logHook(`Interstitial dispose failed: ${errorText(e)}`));
    this.loadUnit(unit);
  }
}
