import { pictureKind, type CropType } from '../platform/cropPixels';
import {
  WALLPAPER_HOME_SCREEN,
  WALLPAPER_LOCK_SCREEN,
  type WallpaperPicture,
} from '../platform/wallpaper';
import { handOver, type HandOver, type HandOverDeps } from './handOver';

/** What the user reads instead of "Wallpaper set": a browser cannot set one. */
export const handOverMessages: Record<HandOver, string> = {
  shared: "Picture shared. Set it as wallpaper from your phone's gallery.",
  downloaded: "Picture saved to your downloads. Set it as wallpaper from your phone's gallery.",
  refusedThenDownloaded:
    "Picture saved to your downloads. Set it as wallpaper from your phone's gallery.",
  cancelled: 'Nothing was saved: sharing was cancelled.',
};

/** "wallpaper-20250131-120500.jpg" */
export function wallpaperFileName(now: Date, type: CropType = 'image/png'): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`;
  const extension = type === 'image/jpeg' ? 'jpg' : 'png';
  return `wallpaper-${day}-${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}.${extension}`;
}

export type WebWallpaperDeps = HandOverDeps & { now?: () => Date };

/**
 * The wallpaper service of a browser: it hands the user the exact crop (share sheet or
 * download) and answers with a message saying so. Home and lock screen ("Both") arrive as two
 * calls for the same crop; it is handed over once and both calls get the same answer.
 */
export function webWallpaper(deps: WebWallpaperDeps = {}) {
  let last: { picture: WallpaperPicture; answer: Promise<string> } | null = null;
  return {
    async setWallpaper(picture: WallpaperPicture, location: number): Promise<string> {
      if (location !== WALLPAPER_HOME_SCREEN && location !== WALLPAPER_LOCK_SCREEN)
        throw new Error(`Unknown wallpaper location code ${location} (1 or 2)`);
      if (last?.picture === picture) return last.answer;
      // The crop comes in its picture's kind (a JPEG for a JPEG); the file is named for it.
      const type = pictureKind(picture.bytes);
      const name = wallpaperFileName(deps.now?.() ?? new Date(), type);
      const file = new File([picture.bytes as Uint8Array<ArrayBuffer>], name, { type });
      const answer = handOver(file, 'Wallpaper', deps).then((how) => handOverMessages[how]);
      last = { picture, answer };
      return answer;
    },
  };
}
