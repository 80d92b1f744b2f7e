import type { AppConfig } from '../config/types';
import { ratePrompt } from '../engagement';
import type { NavigatorKey } from './AppRoot';

/**
 * Where start-up reaches the feature services. Each entry is filled in as its
 * service lands; until then it does the least that keeps the app running.
 */
export const wireServices = {
  initializeMobileAds(): void {},
  async startServices(_config: AppConfig): Promise<void> {},
  addAnalyticsParticipant(): void {},
  onRootInit(config: AppConfig, _navigatorKey: NavigatorKey): void {
    void ratePrompt.start(config.ratePrompt);
  },
  async sendAnalyticsUserId(_config: AppConfig): Promise<void> {},
};
