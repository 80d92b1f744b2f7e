/** Where a wallpaper goes, as the device's wallpaper service numbers it. */
export const WALLPAPER_HOME_SCREEN = 1;
export const WALLPAPER_LOCK_SCREEN = 2;

export const WALLPAPER_SET_TEXT = 'Wallpaper set';
export const WALLPAPER_ERROR_TEXT = 'There was an error.';

/** What becomes of a crop: set as the device's wallpaper, or handed to the person to set. */
export type WallpaperOutcome = 'set' | 'share' | 'save';

export interface WallpaperCapabilities {
  /** The person is offered "SET AS WALLPAPER" (an iPhone lets no app set one). */
  readonly offered: boolean;
  /** A phone sets the crop; a web browser hands it over, by the share sheet or as a download. */
  readonly outcome: WallpaperOutcome;
  /** The crop's encoding: PNG, or its picture's own kind (a JPEG stays a small JPEG). */
  readonly cropType: 'png' | 'sameKind';
}

/** A crop taken by the wallpaper service, to be set at one location or more. */
export interface WallpaperPicture {
  readonly bytes: Uint8Array;
}

export interface WallpaperPlatform {
  readonly capabilities: WallpaperCapabilities;
  /**
   * Takes the cut picture for setting. A native shell sets wallpapers from a file, which is
   * written here; fails when the picture cannot be kept.
   */
  keepCrop(bytes: Uint8Array): Promise<WallpaperPicture>;
  /**
   * Sets `picture` at `locationCode`; completes with the outcome's text: "Wallpaper set", "There
   * was an error.", or, where no wallpaper can be set, what was done instead.
   */
  setWallpaper(picture: WallpaperPicture, locationCode: number): Promise<string>;
}

/**
 * The text of a wallpaper service's answer: a count of at least 1 is set; {"message": text}
 * tells what was done instead; anything else, no answer included, is a failure.
 */
export function wallpaperOutcome(answer: unknown): string {
  const message = (answer as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return typeof answer === 'number' && answer >= 1 ? WALLPAPER_SET_TEXT : WALLPAPER_ERROR_TEXT;
}

/** The device screen in logical pixels: the proportions a wallpaper must have. */
export const deviceScreen = {
  size(): { width: number; height: number } {
    const s = typeof window !== 'undefined' ? window.screen : undefined;
    if (s && s.width > 0 && s.height > 0) return { width: s.width, height: s.height };
    return { width: 1080, height: 2160 };
  },
  /** Calls `listener` when the screen turns or changes size; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  },
};
