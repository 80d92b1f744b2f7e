/** The device's permission service. Permissions are numbered by the service (0 to 27). */
import { MethodChannel } from './channel';

export const PERMISSIONS_CHANNEL = 'permissions';

export const PermissionStatus = {
  denied: 0,
  granted: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
} as const;
export type PermissionStatusCode = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface PermissionsPlatform {
  checkPermissionStatus(permission: number): Promise<number>;
  /** Answers a map from permission number to status code. */
  requestPermissions(permissions: readonly number[]): Promise<Record<number, number>>;
}

const channel = new MethodChannel(PERMISSIONS_CHANNEL);

export const permissions = {
  async checkPermissionStatus(permission) {
    return channel.invokeMethod<number>('checkPermissionStatus', permission);
  },
  async requestPermissions(list) {
    return (
      (await channel.invokeMethod<Record<number, number>>('requestPermissions', [...list])) ?? {}
    );
  },
} satisfies PermissionsPlatform;
