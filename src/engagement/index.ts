import { preferences } from '../platform/preferences';
import { ratePromptPlatform } from '../platform/ratePrompt';
import { RatePrompt } from './RatePrompt';

export type { RatePromptContext } from './RatePrompt';
export { AnalyticsParticipant, analyticsParticipant, sendUserId } from './analytics';

/** The one rate prompt of the process. The dialog loads when it is first due. */
export const ratePrompt = new RatePrompt({
  preferences,
  platform: ratePromptPlatform,
  now: () => Date.now(),
  showDialog: async (context, texts) =>
    (await import('./RateDialog')).showRateDialog(context.theme, texts),
});
