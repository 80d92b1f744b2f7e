import type { PhotoItem } from '../../config/types';
import { assets, type AssetsPlatform } from '../../platform/assets';
import { share, type SharePlatform } from '../../platform/share';
import { errorText, logHook } from '../../state/logHook';

/** Nearest whole page; a half goes away from zero (2.5 → 3). */
export function pageIndex(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** Hands the picture's shipped bytes, unchanged, to the share sheet. A failure is logged, never shown. */
export async function sharePicture(
  photo: PhotoItem,
  deps: { assets: Pick<AssetsPlatform, 'load'>; share: SharePlatform } = { assets, share },
): Promise<void> {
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
  } catch (e) {
    logHook(errorText(e));
  }
}
