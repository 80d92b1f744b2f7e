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

/** The store's page of an Android app, where a browser rates it. */
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
/** "launchStore": the store page opened in a browser. */
export const BROWSER_OPENED = 2;
