/*
 * Builds the emulated device from the page's query string and a table that maps channel names to
 * lazily imported services.
 */
import { EmulatedDevice, readDeviceSettings } from './EmulatedDevice';

/** Channel name → the emulated service that answers it (loaded on first call). */
const services = {
  device_info: () => import('./deviceInfo'),
  mobile_ads: () => import('./mobileAds'),
  // Matches this exact name only; a channel such as native_admob_controller_7 has no key of its
  // own and falls to the starred entry below.
  native_admob: () => import('./nativeAds'),
  'native_admob_controller_*': () => import('./nativeAds'),
  permissions: () => import('./permissions'),
  rate_prompt: () => import('./ratePrompt'),
  flurry: () => import('./analytics'),
  wallpaper: () => import('./wallpaper'),
  share: () => import('./share'),
  downloads: () => import('./downloads'),
};

export function createEmulatedDevice(search = location.search): EmulatedDevice {
  return new EmulatedDevice(readDeviceSettings(search), services);
}

export { EmulatedDevice, readDeviceSettings } from './EmulatedDevice';
export type { DeviceSettings, ServiceModule } from './EmulatedDevice';
