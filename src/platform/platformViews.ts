/** Views the device draws inside the app's layout (the native ad, the banner). */

export interface PlatformViewsCapabilities {
  /** The device draws its views (Android and iOS do); elsewhere a view is a note saying so. */
  readonly supported: boolean;
  /** The platform's name, for that note. */
  readonly platformName: string;
}

export interface PlatformViewsPlatform {
  readonly capabilities: PlatformViewsCapabilities;
  /**
   * Has the device draw a view of `viewType` over `container`, made from `params`; returns what
   * removes it. `onError` hears of a view the device refused to create.
   */
  mount(
    viewType: string,
    container: HTMLElement,
    params: unknown,
    onError?: (error: unknown) => void,
  ): () => void;
}

/** The note that stands for a view where the device draws none. */
export const unsupportedViewText = (platformName: string) =>
  `${platformName} is not supported PlatformView yet.`;
