import type { ServiceModule } from './EmulatedDevice';

const GRANTED = 1;

/** The emulated phone has granted every permission. */
const permissions: ServiceModule = () => ({
  checkPermissionStatus: () => GRANTED,
  requestPermissions: (args) =>
    Object.fromEntries((Array.isArray(args) ? args : []).map((p) => [p, GRANTED])),
});
export default permissions;
