import { EmulatedDevice, readDeviceSettings } from './EmulatedDevice';

/** Channel name → the emulated service that answers it (loaded on first call). */
const services = {
  device_info: () => import('./deviceInfo'),
  rate_my_app: () => import('./ratePrompt'),
  flurry: () => import('./analytics'),
};

export function createEmulatedDevice(search = location.search): EmulatedDevice {
  return new EmulatedDevice(readDeviceSettings(search), services);
}

export { EmulatedDevice, readDeviceSettings } from './EmulatedDevice';
export type { DeviceSettings, ServiceModule } from './EmulatedDevice';
