export { ServiceClient } from './ServiceClient';
export type { IntervalTarget, ServiceClientDeps } from './ServiceClient';
export { SplashDelayStream } from './SplashDelayStream';
