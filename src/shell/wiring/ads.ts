import type { AppConfig } from '../../config/types';

/** Start-up's reach into the ads and the builder service. */
export const adsWiring = {
  initializeMobileAds(): void {},
  async startServices(_config: AppConfig): Promise<void> {},
};
