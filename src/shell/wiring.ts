import { adsWiring } from './wiring/ads';
import { engagementWiring } from './wiring/engagement';

/** Where start-up reaches the feature services. */
export const wireServices = { ...adsWiring, ...engagementWiring };
