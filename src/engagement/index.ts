import { deviceServices } from '../platform/deviceServices';
import { preferences } from '../platform/preferences';
import type { RatePromptPlatform } from '../platform/ratePrompt';
import { RatePrompt } from './RatePrompt';

export type { RatePromptContext } from './RatePrompt';
export { AnalyticsParticipant, analyticsParticipant, sendUserId } from './analytics';

/** The device's store, looked up at each use: the prompt exists before start-up picks the host. */
const store: RatePromptPlatform = {
  os: () => deviceServices().store.os(),
  launchStore: (appId) => deviceServices().store.launchStore(appId),
  isNativeDialogSupported: () => deviceServices().store.isNativeDialogSupported(),
  launchNativeReviewDialog: () => deviceServices().store.launchNativeReviewDialog(),
};

/** The one rate prompt of the process. The dialog loads when it is first due. */
export const ratePrompt = new RatePrompt({
  preferences,
  platform: store,
  now: () => Date.now(),
  showDialog: async (context, texts) =>
    (await import('./RateDialog')).showRateDialog(context.theme, texts),
});
