import type { AppConfig } from '../../config/types';
import { analyticsParticipant, ratePrompt, sendUserId } from '../../engagement';
import { zone } from '../../platform/zone';
import { activityLauncher } from '../ActivityLauncher';
import type { NavigatorKey } from '../AppRoot';
import { scheduleLaunchNoticeCheck } from '../launchNotice';

/** Start-up's reach into analytics, the rate prompt and the launch notice. */
export const engagementWiring = {
  addAnalyticsParticipant(): void {
    activityLauncher.addParticipant(analyticsParticipant());
  },
  onRootInit(config: AppConfig, navigatorKey: NavigatorKey): void {
    void ratePrompt.start(config.ratePrompt);
    // An app that shows no ads and sends no analytics may have no notice at all.
    if (!config.launchNotice) return;
    // A store that cannot be obtained ends the check; its error is the zone's to report.
    scheduleLaunchNoticeCheck(config.launchNotice, navigatorKey).catch((e: unknown) =>
      zone.reportError(e),
    );
  },
  sendAnalyticsUserId(config: AppConfig): Promise<void> {
    return sendUserId(config);
  },
};
