import { PlatformException } from '../platform/channel';
import { pictureKind, type CropType } from '../platform/cropPixels';
import { files } from '../platform/files';
import { WALLPAPER_HOME_SCREEN, WALLPAPER_LOCK_SCREEN } from '../platform/wallpaper';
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

interface Given {
  path: string;
  written: number;
  answer: Promise<{ message: string }>;
}

/**
 * The wallpaper service of a browser: it hands the user the exact crop (share
 * sheet or download) and answers with a message saying so. Home and lock screen
 * ("Both") arrive as two calls for the same written file; the file is handed
 * over once and both calls get the same answer.
 */
export function webWallpaper(deps: HandOverDeps & { now?: () => Date } = {}) {
  let last: Given | null = null;
  return {
    async setWallpaperFromFile(args: unknown) {
      const { filePath, wallpaperLocation } = (args ?? {}) as {
        filePath?: unknown;
        wallpaperLocation?: unknown;
      };
      if (
        typeof filePath !== 'string' ||
        (wallpaperLocation !== WALLPAPER_HOME_SCREEN && wallpaperLocation !== WALLPAPER_LOCK_SCREEN)
      ) {
        throw new PlatformException(
          'INVALID_ARGUMENTS',
          'filePath (text) and wallpaperLocation (1 or 2) are required',
        );
      }
      let written: number;
      let bytes: Uint8Array;
      try {
        written = await files.lastModified(filePath);
        if (last && last.path === filePath && last.written === written) return last.answer;
        bytes = await files.readFile(filePath);
      } catch (e) {
        throw new PlatformException(
          'FILE_NOT_FOUND',
          `Cannot read ${filePath}: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      // The crop comes in its picture's kind (a JPEG for a JPEG); the file is named for it.
      const type = pictureKind(bytes);
      const name = wallpaperFileName(deps.now?.() ?? new Date(), type);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
      const answer = handOver(file, 'Wallpaper', deps).then((how) => ({
        message: handOverMessages[how],
      }));
      last = { path: filePath, written, answer };
      return answer;
    },
  };
}

export default () => webWallpaper();
