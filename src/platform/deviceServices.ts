import type { AnalyticsPlatform } from './analytics';
import type { DeviceInfoPlatform } from './deviceInfo';
import type { DownloadPlatform } from './download';
import type { MobileAdsPlatform } from './mobileAds';
import type { NativeAdsPlatform } from './nativeAds';
import type { PermissionsPlatform } from './permissions';
import type { PlatformViewsPlatform } from './platformViews';
import type { RatePromptPlatform } from './ratePrompt';
import type { SharePlatform } from './share';
import type { WallpaperPlatform } from './wallpaper';

/**
 * The services of the device the app runs on, one interface each, with what it can do declared
 * on it. A host provides them all: the native bridge inside a native shell, the browser's own
 * host of the public build, or the emulated device; tests install a fake.
 */
export interface DeviceServices {
  readonly deviceInfo: DeviceInfoPlatform;
  readonly wallpaper: WallpaperPlatform;
  readonly share: SharePlatform;
  readonly download: DownloadPlatform;
  readonly ads: MobileAdsPlatform;
  readonly nativeAds: NativeAdsPlatform;
  readonly views: PlatformViewsPlatform;
  readonly store: RatePromptPlatform;
  readonly permissions: PermissionsPlatform;
  readonly analytics: AnalyticsPlatform;
}

let installed: DeviceServices | null = null;

/** Chosen once at start-up, before anything asks for a service. */
export function installDeviceServices(services: DeviceServices): void {
  installed = services;
}

export function deviceServices(): DeviceServices {
  if (!installed) throw new Error('No device services installed');
  return installed;
}

/** The installed services, or null before start-up has chosen a host (a page drawn at build time). */
export function currentDeviceServices(): DeviceServices | null {
  return installed;
}
