import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import type { PageSize } from '../../navigation/screenAhead';
import { pictureCrossOrigin } from '../../platform/assets';
import { photoLists, type PhotoListsPlatform } from '../../platform/photoLists';
import { columnsFor } from '../../platform/ui/columns';
import { gridLayout, rowsNear } from './gridLayout';
import { thumbnailOf, thumbnailSrcsetOf, tileBackground } from './tileLook';

/**
 * Thumbnails decoded ahead, oldest first. Holding the element keeps the picture in the
 * browser's memory cache, so the tile built later has it at once. Bounded: a few galleries'
 * first screens, the oldest let go first.
 */
const decoded = new Map<string, HTMLImageElement>();
const DECODED_AHEAD_LIMIT = 64;

/** A thumbnail as a tile asks for it. */
export interface TileRequest {
  readonly src: string;
  readonly srcset: string;
  readonly sizes: string;
}

/**
 * What the tiles of a gallery's first screen on a page of `page`'s size ask for, but those
 * that draw a placeholder of their own while they wait.
 */
export function firstScreenRequests(
  config: PhotoGalleryActivityConfig,
  photos: readonly PhotoItem[],
  page: PageSize,
): TileRequest[] {
  const columns = columnsFor(page.width, config.gridColumns, config.columnsByWidthClass);
  const layout = gridLayout(page.width, columns, photos.length);
  const rows = rowsNear(layout, 0, page.height);
  const sizes = `${layout.tile}px`;
  return photos
    .slice(rows.first * columns, (rows.last + 1) * columns)
    .filter((photo) => !tileBackground(photo))
    .map((photo) => ({ src: thumbnailOf(photo), srcset: thumbnailSrcsetOf(photo), sizes }));
}

/**
 * Fetches a gallery's list and decodes the thumbnails of its first screen as its tiles will ask
 * for them (the same candidate of the same `srcset` at the same tile size): pushing the gallery
 * then draws its tiles with their pictures in the first frame, instead of spinners that the
 * pictures replace later. Feeds and favourites are left alone: their pictures are no file of
 * the build, and a feed's carry placeholders.
 */
export async function decodeFirstScreen(
  config: PhotoGalleryActivityConfig,
  page: PageSize,
  lists: PhotoListsPlatform = photoLists,
): Promise<void> {
  if (typeof Image === 'undefined' || config.feed || config.favourites || page.width <= 0) return;
  const photos = await lists.load(config.photoList);
  for (const { src, srcset, sizes } of firstScreenRequests(config, photos, page)) {
    const key = `${src} ${srcset} ${sizes}`;
    const had = decoded.get(key);
    if (had) {
      // Asked for again: kept longest.
      decoded.delete(key);
      decoded.set(key, had);
      continue;
    }
    const image = new Image();
    image.decoding = 'async';
    // In the tile's order: the browser picks the same candidate.
    image.sizes = sizes;
    if (srcset) image.srcset = srcset;
    const cors = pictureCrossOrigin(src);
    if (cors) image.crossOrigin = cors;
    image.src = src;
    decoded.set(key, image);
    if (decoded.size > DECODED_AHEAD_LIMIT) decoded.delete(decoded.keys().next().value!);
    // A picture that cannot be had now is asked for again next time.
    image.decode?.().catch(() => decoded.get(key) === image && decoded.delete(key));
  }
}
