import type { ServiceModule } from './EmulatedDevice';

/** The emulated analytics SDK accepts the user id and sends nothing anywhere. */
const analytics: ServiceModule = () => ({
  userId: () => null,
});
export default analytics;
