/*
 * Reports the configured API level as the Android SDK number, and throws when the emulated system
 * is iOS.
 */
import type { ServiceModule } from './EmulatedDevice';

const deviceInfo: ServiceModule = (device) => ({
  getAndroidDeviceInfo: () => {
    if (device.settings.os !== 'android') throw new Error('Not an Android device');
    return { sdkInt: device.settings.apiLevel };
  },
});
export default deviceInfo;
