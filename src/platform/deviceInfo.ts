export interface AndroidDeviceInfo {
  /** OS API level. */
  readonly sdkInt: number;
}

export interface DeviceInfoPlatform {
  /** The device's operating system: "android", "ios", or "web" for a browser's own host. */
  readonly os: string;
  /** Fails on a device that is not an Android phone. */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
