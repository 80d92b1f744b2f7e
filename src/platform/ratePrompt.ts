import { channelHost, MethodChannel } from './channel';

/** The store-review service of the device: store page, native review sheet. */
export interface RatePromptPlatform {
  /** The device's operating system ('android', 'ios', or another). */
  os(): string;
  /**
   * Opens the app's store page. `appId` undefined sends no argument map (platforms
   * that are neither Android nor iOS). Answers 0 = store opened, 2 = browser opened.
   */
  launchStore(appId: string | undefined): Promise<number>;
  isNativeDialogSupported(): Promise<boolean>;
  launchNativeReviewDialog(): Promise<void>;
}

export const RATE_PROMPT_CHANNEL = 'rate_prompt';

const channel = new MethodChannel(RATE_PROMPT_CHANNEL);

export const ratePromptPlatform = {
  os: () => channelHost().os,
  launchStore: (appId) =>
    channel.invokeMethod<number>('launchStore', appId === undefined ? undefined : { appId }),
  isNativeDialogSupported: async () =>
    (await channel.invokeMethod<boolean>('isNativeDialogSupported')) === true,
  launchNativeReviewDialog: async () =>
    void (await channel.invokeMethod('launchNativeReviewDialog')),
} satisfies RatePromptPlatform;
