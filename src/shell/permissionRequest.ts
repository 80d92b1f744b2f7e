import type { ActivityConfig } from '../config/types';
import type { MissingPermissionsRequest } from '../navigation/participants';
import { deviceServices } from '../platform/deviceServices';
import { PermissionStatus, type PermissionsPlatform } from '../platform/permissions';

/**
 * The launcher's first step of a move: when one of the target's required permissions is
 * denied, all of them are requested once (the answer does not matter) and it answers true,
 * so the move goes on without asking the participants.
 */
export function missingPermissionsRequest(service: PermissionsPlatform): MissingPermissionsRequest {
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
export const requestMissingPermissions: MissingPermissionsRequest = (target) =>
  missingPermissionsRequest(deviceServices().permissions)(target);
