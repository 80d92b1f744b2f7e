import type { ActivityConfig } from '../config/types';
import { deviceServices } from '../platform/deviceServices';
import { PermissionStatus, type PermissionsPlatform } from '../platform/permissions';
import type { PermissionGate } from '../navigation/participants';

/**
 * True when one of the target's required permissions was denied: then all of
 * them are requested once (the answer does not matter) and the move goes on
 * without asking the ad participants.
 */
export function makePermissionGate(service: PermissionsPlatform): PermissionGate {
  return async (target: ActivityConfig) => {
    const required = target.requiredPermissions;
    let missing = false;
    for (const p of required) {
      if ((await service.checkPermissionStatus(p)) === PermissionStatus.denied) {
        missing = true;
        break;
      }
    }
    if (!missing) return false;
    await service.requestPermissions(required);
    return true;
  };
}

/** Asks the device's permission service. */
export const permissionGate: PermissionGate = (target) =>
  makePermissionGate(deviceServices().permissions)(target);
