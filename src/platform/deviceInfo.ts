/*
 * Tells which system the app runs on: the two checks read the channel host at each call, while the
 * Android details need an asynchronous channel call.
 */
import { MethodChannel, channelHost } from './channel';

export interface AndroidDeviceInfo {
  /** OS API level. */
  readonly sdkInt: number;
}

export interface DeviceInfoPlatform {
  isAndroid(): boolean;
  isIOS(): boolean;
  androidInfo(): Promise<AndroidDeviceInfo>;
}

const channel = new MethodChannel('device_info');

export const deviceInfo = {
  isAndroid: () => channelHost().os === 'android',
  isIOS: () => channelHost().os === 'ios',
  async androidInfo() {
    // Only sdkInt is passed on from the answer.
    const info = await channel.invokeMethod<{ sdkInt: number }>('getAndroidDeviceInfo');
    return { sdkInt: info.sdkInt };
  },
} satisfies DeviceInfoPlatform;
