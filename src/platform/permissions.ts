/** The device's permission service. Permissions are numbered by the service (0 to 27). */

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

/** A device that has granted everything (a browser asks for nothing of the kind). */
export const allGranted = {
  checkPermissionStatus: async () => PermissionStatus.granted,
  requestPermissions: async (list) =>
    Object.fromEntries(list.map((p) => [p, PermissionStatus.granted])),
} satisfies PermissionsPlatform;
