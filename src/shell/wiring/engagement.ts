import type { AppConfig } from '../../config/types';
import { ratePrompt } from '../../engagement';
import type { NavigatorKey } from '../AppRoot';

/** Start-up's reach into analytics, the rate prompt and the launch notice. */
export const engagementWiring = {
  addAnalyticsParticipant(): void {},
  onRootInit(config: AppConfig, _navigatorKey: NavigatorKey): void {
    void ratePrompt.start(config.ratePrompt);
  },
  async sendAnalyticsUserId(_config: AppConfig): Promise<void> {},
};
