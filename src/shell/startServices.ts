import type { BannerUnit, InterstitialUnit, NativeAdUnit } from '../config/adUnits';
import type { AppConfig, ServiceConfig } from '../config/types';
import type { NavigationParticipant } from '../navigation/participants';
import type { ActivityLauncher } from './ActivityLauncher';

/** The interstitial manager as start-up drives it. */
export interface InterstitialManagerLike extends NavigationParticipant {
  addUnit(unit: InterstitialUnit): void;
  linkUnit(unit: InterstitialUnit): void;
  /** The service's value, once set, wins over the configured one in either order. */
  setMinimumInterval(ms: number, source: 'config' | 'service'): void;
  setCountGate(on: boolean): void;
  loadUnit(unit: InterstitialUnit): void;
  drawRequiredNavigations(): void;
  readonly units: readonly InterstitialUnit[];
}

export interface StartServicesDeps {
  launcher: ActivityLauncher;
  createInterstitialManager(): InterstitialManagerLike;
  /** Creates the one service client, registers it for lifecycle changes and starts it. */
  createServiceClient(manager: InterstitialManagerLike, config: ServiceConfig): void;
  isAndroid(): boolean;
  androidSdkInt(): Promise<number>;
  adConsent: { load(): void; readonly answer: Promise<boolean> };
  nativeAdManager: { addUnit(unit: NativeAdUnit): void; readonly units: readonly NativeAdUnit[] };
  bannerManager: NavigationParticipant & {
    addUnit(unit: BannerUnit): void;
    linkUnit(unit: BannerUnit): void;
    readonly units: readonly BannerUnit[];
  };
}

/** Below this Android API level no ad unit is ever registered. */
export const MIN_ADS_API_LEVEL = 20;

export async function startServices(config: AppConfig, deps: StartServicesDeps): Promise<void> {
  const interstitials = deps.createInterstitialManager();
  // An app without a builder service of its own talks to none.
  if (config.service.enabled) deps.createServiceClient(interstitials, config.service);

  if (deps.isAndroid()) {
    const level = await deps.androidSdkInt();
    if (level < MIN_ADS_API_LEVEL) return;
  }

  deps.adConsent.load();
  const answer = deps.adConsent.answer;
  const onAnswer = (unit: { personalizedAds: boolean }) => {
    answer.then(
      (v) => (unit.personalizedAds = v),
      () => {},
    );
  };

  if (config.nativeAdUnits.length > 0) {
    for (const unit of config.nativeAdUnits) deps.nativeAdManager.addUnit(unit);
    for (const unit of deps.nativeAdManager.units) onAnswer(unit);
  }

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) interstitials.addUnit(unit);
    deps.launcher.addParticipant(interstitials);
    interstitials.setMinimumInterval(config.interstitialIntervalMs, 'config');
    interstitials.setCountGate(false);
    for (const unit of interstitials.units) {
      interstitials.linkUnit(unit);
      onAnswer(unit);
      // The consent answer lands after this step, so the first load is non-personalised.
      interstitials.loadUnit(unit);
    }
    interstitials.drawRequiredNavigations();
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) deps.bannerManager.addUnit(unit);
    deps.launcher.addParticipant(deps.bannerManager);
    for (const unit of deps.bannerManager.units) {
      deps.bannerManager.linkUnit(unit);
      onAnswer(unit);
    }
  }
}
