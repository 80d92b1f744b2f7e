import type { DeviceServices } from '../platform/deviceServices';
import { createEmulatedDevice } from './EmulatedDevice';
import { readDeviceSettings } from './settings';

/** The emulated phone, as the page address describes it (?os=ios&api=19…). */
export function emulatedDevice(search = location.search): DeviceServices {
  return createEmulatedDevice(readDeviceSettings(search));
}

export { createEmulatedDevice } from './EmulatedDevice';
export { readDeviceSettings, type DeviceSettings } from './settings';
