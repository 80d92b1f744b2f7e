/*
 * Binds the generic `startServices` routine to the app's singletons and device services.
 * `startServices` here first installs the permission gate and reads the unit lists, then passes on
 * factories and lookups, so managers, client and device queries come into being only when the
 * routine asks for them.
 */
import { adConsent, bannerManager, InterstitialManager, nativeAdManager } from '../../ads';
import type { AppConfig } from '../../config/types';
import { deviceServices } from '../../platform/deviceServices';
import { http } from '../../platform/http';
import { lifecycle } from '../../platform/lifecycle';
import { ServiceClient } from '../../service';
import { errorText, logHook } from '../../state/logHook';
import { activityLauncher } from '../ActivityLauncher';
import { requestMissingPermissions } from '../permissionRequest';
import { startServices } from '../startServices';

/**
 * The `instance` getter throws until a client is created; callers get null instead.
 */
const currentServiceClient = () => {
  try {
    return ServiceClient.instance;
  } catch {
    return null;
  }
};

/** Start-up's reach into the ads and the builder service. */
export const adsWiring = {
  initializeMobileAds(): void {
    // Not awaited: a failed initialisation is logged and does not stop start-up.
    deviceServices()
      .ads.initialize()
      .catch((e: unknown) => logHook(`MobileAds#initialize failed: ${errorText(e)}`));
  },
  async startServices(config: AppConfig): Promise<void> {
    activityLauncher.requestMissingPermissions = requestMissingPermissions;
    // Building the unit lists initialises the ads SDK once; an old Android skips the units but not that.
    void config.interstitialAdUnits;
    void config.bannerAdUnits;
    await startServices(config, {
      launcher: activityLauncher,
      createInterstitialManager: () =>
        new InterstitialManager({ ads: deviceServices().ads, service: currentServiceClient }),
      // The manager is an input here, so it exists before the client; that is why it receives
      // `currentServiceClient` as a function and not a client.
      createServiceClient: (manager, service) => {
        ServiceClient.create(manager, service, { http, lifecycle });
      },
      isAndroid: () => deviceServices().deviceInfo.os === 'android',
      androidSdkInt: async () => (await deviceServices().deviceInfo.androidInfo()).sdkInt,
      adConsent,
      nativeAdManager,
      bannerManager,
    });
  },
};
