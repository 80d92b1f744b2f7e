import type { AppConfig } from '../config/types';
import type { AnalyticsPlatform } from '../platform/analytics';
import { deviceServices } from '../platform/deviceServices';
import { preferences } from '../platform/preferences';
import { AnalyticsParticipant } from './AnalyticsParticipant';

export { AnalyticsParticipant } from './AnalyticsParticipant';

let participant: AnalyticsParticipant | null = null;

/** The one participant of the process, created on first use. */
export function analyticsParticipant(): AnalyticsParticipant {
  participant ??= new AnalyticsParticipant(preferences);
  return participant;
}

/** Hands the configured user id to the analytics service; a failure is the caller's (uncaught) error. */
export async function sendUserId(
  config: AppConfig,
  platform: AnalyticsPlatform = deviceServices().analytics,
): Promise<void> {
  if (config.analyticsUserId === undefined) return;
  await platform.setUserId(config.analyticsUserId);
}
