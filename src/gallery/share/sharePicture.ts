import type { PhotoItem } from '../../config/types';
import { assets, CorsRefusedError, type AssetsPlatform } from '../../platform/assets';
import { deviceServices } from '../../platform/deviceServices';
import type { SharePlatform } from '../../platform/share';
import { errorText, logHook } from '../../state/logHook';
import { isOfflineError } from '../ContentSource';

export const SHARE_NETWORK_ERROR_TEXT =
  'Could not download the picture. Please, check the internet connection.';
export const SHARE_OTHER_ERROR_TEXT = 'An error has occurred while trying to share the picture.';
export const SHARE_REFUSED_TEXT = "The picture's host does not let the app share it.";

/** Nearest whole page; a half goes away from zero (2.5 → 3). */
export function pageIndex(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

/**
 * Hands the picture's shipped bytes, unchanged, to the share sheet. A failure (the picture
 * not downloaded, its file not written or read) is logged and comes back as the text to
 * show; a cancelled sheet is no failure. Null when shared.
 */
export async function sharePicture(
  photo: PhotoItem,
  deps: { assets: Pick<AssetsPlatform, 'load'>; share: SharePlatform } = {
    assets,
    share: deviceServices().share,
  },
): Promise<string | null> {
  try {
    const bytes = await deps.assets.load(photo.image);
    await deps.share.shareFile({
      bytes,
      fileName: photo.fileName,
      mimeType: 'image/*',
      sharePopupTitle: 'Share',
      text: null,
      subject: null,
      origin: { x: 0, y: 0, width: 0, height: 0 },
    });
    return null;
  } catch (e) {
    logHook(errorText(e));
    if (e instanceof CorsRefusedError) return SHARE_REFUSED_TEXT;
    return isOfflineError(e) ? SHARE_NETWORK_ERROR_TEXT : SHARE_OTHER_ERROR_TEXT;
  }
}
