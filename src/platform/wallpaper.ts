import { currentChannelHost, MethodChannel } from './channel';

/** Where a wallpaper goes, as the device's wallpaper service numbers it. */
export const WALLPAPER_HOME_SCREEN = 1;
export const WALLPAPER_LOCK_SCREEN = 2;

export const WALLPAPER_SET_TEXT = 'Wallpaper set';
export const WALLPAPER_ERROR_TEXT = 'There was an error.';

export interface WallpaperPlatform {
  /**
   * Sets the picture file as wallpaper at `locationCode`; completes with the outcome's text.
   * A phone answers a count (at least 1: set); a host that cannot set wallpapers (a web
   * browser) answers {"message": text} with what it did instead, and that text is the outcome.
   */
  setWallpaperFromFile(filePath: string, locationCode: number): Promise<string>;
  /** The device screen in logical pixels: the proportions a wallpaper must have. */
  screenSize(): { width: number; height: number };
  /** Calls `listener` when the screen turns or changes size; returns the unsubscribe. */
  onScreenSizeChange(listener: () => void): () => void;
}

const channel = new MethodChannel('wallpaper');

/** What the host does with a crop instead of setting it (see ChannelHost); null on a phone. */
export function wallpaperHandOver(): 'share' | 'save' | null {
  return currentChannelHost()?.wallpaperHandOver ?? null;
}

export const wallpaper = {
  async setWallpaperFromFile(filePath, locationCode) {
    const result = await channel.invokeMethod<unknown>('setWallpaperFromFile', {
      filePath,
      wallpaperLocation: locationCode,
    });
    const message = (result as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') return message;
    // Anything but a count of at least one is a failure, including no answer at all.
    return typeof result === 'number' && result >= 1 ? WALLPAPER_SET_TEXT : WALLPAPER_ERROR_TEXT;
  },
  screenSize() {
    const s = typeof window !== 'undefined' ? window.screen : undefined;
    if (s && s.width > 0 && s.height > 0) return { width: s.width, height: s.height };
    return { width: 1080, height: 2160 };
  },
  onScreenSizeChange(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  },
} satisfies WallpaperPlatform;
