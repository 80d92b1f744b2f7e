/**
 * The device services of a native shell, each spoken over the shell's method channels: the one
 * place that knows the channel contract (with `nativePictures.ts` and `nativeAdsChannels.ts`).
 */
import type { AnalyticsPlatform } from './analytics';
import { MethodChannel, type ChannelHost } from './channel';
import type { DeviceInfoPlatform } from './deviceInfo';
import type { DeviceServices } from './deviceServices';
import { mobileAdsOver, nativeAdsOver } from './nativeAdsChannels';
import type { Files, PicturesOver } from './nativePictures';
import { embedNativeView } from './nativeViews';
import type { PermissionsPlatform } from './permissions';
import type { PlatformViewsPlatform } from './platformViews';
import type { RatePromptPlatform } from './ratePrompt';

function storeOver(host: ChannelHost): RatePromptPlatform {
  const channel = new MethodChannel('rate_prompt', host);
  return {
    os: () => host.os,
    launchStore: (appId) =>
      channel.invokeMethod<number>('launchStore', appId === undefined ? undefined : { appId }),
    isNativeDialogSupported: async () =>
      (await channel.invokeMethod<boolean>('isNativeDialogSupported')) === true,
    launchNativeReviewDialog: async () =>
      void (await channel.invokeMethod('launchNativeReviewDialog')),
  };
}

function permissionsOver(host: ChannelHost): PermissionsPlatform {
  const channel = new MethodChannel('permissions', host);
  return {
    checkPermissionStatus: (permission) =>
      channel.invokeMethod<number>('checkPermissionStatus', permission),
    requestPermissions: async (list) =>
      (await channel.invokeMethod<Record<number, number>>('requestPermissions', [...list])) ?? {},
  };
}

function analyticsOver(host: ChannelHost): AnalyticsPlatform {
  const channel = new MethodChannel('flurry', host);
  return { setUserId: async (userId) => void (await channel.invokeMethod('userId', { userId })) };
}

function deviceInfoOver(host: ChannelHost): DeviceInfoPlatform {
  const channel = new MethodChannel('device_info', host);
  return {
    get os() {
      return host.os;
    },
    async androidInfo() {
      const info = await channel.invokeMethod<{ sdkInt: number }>('getAndroidDeviceInfo');
      return { sdkInt: info.sdkInt };
    },
  };
}

function viewsOver(host: ChannelHost): PlatformViewsPlatform {
  return {
    capabilities: { supported: host.os === 'android' || host.os === 'ios', platformName: host.os },
    mount: (viewType, container, params, onError) =>
      embedNativeView(host, viewType, container, params, onError),
  };
}

/** Every device service, spoken to the shell behind `host`; files go to `fs`, else the app's own. */
export function nativeBridgeServices(host: ChannelHost, fs?: Files): DeviceServices {
  // Pictures go to the shell as files: that code, and the file system, come with the first one.
  let loaded: Promise<ReturnType<PicturesOver>> | null = null;
  const pictures = () =>
    (loaded ??= import('./nativePictures').then((m) => m.picturesOver(host, fs)));
  return {
    deviceInfo: deviceInfoOver(host),
    wallpaper: {
      // An iPhone lets no app set the wallpaper.
      capabilities: { offered: host.os !== 'ios', outcome: 'set', cropType: 'png' },
      keepCrop: async (bytes) => (await pictures()).keepCrop(bytes),
      setWallpaper: async (picture, location) => (await pictures()).setWallpaper(picture, location),
    },
    share: { shareFile: async (request) => (await pictures()).shareFile(request) },
    download: { savePicture: async (request) => (await pictures()).savePicture(request) },
    ads: mobileAdsOver(host),
    nativeAds: nativeAdsOver(host),
    views: viewsOver(host),
    store: storeOver(host),
    permissions: permissionsOver(host),
    analytics: analyticsOver(host),
  };
}
