import { thumbHashToDataURL } from 'thumbhash';
import type { PhotoItem } from '../../config/types';
import { assets, thumbnailSrcset } from '../../platform/assets';

const isAddress = (path: string) => /^https?:\/\//i.test(path);

/** The grid thumbnail of a picture: the feed's own, else the one derived at build time. */
export function thumbnailOf(photo: PhotoItem): string {
  if (photo.thumbnail) return photo.thumbnail;
  return isAddress(photo.image) ? photo.image : assets.thumbnailUrl(photo.image);
}

/** The build's thumbnails in their widths, for the browser to choose; a feed's picture has its one thumbnail. */
export function thumbnailSrcsetOf(photo: PhotoItem): string {
  return photo.thumbnail || isAddress(photo.image) ? '' : thumbnailSrcset(photo.image);
}

const looks = new WeakMap<PhotoItem, string>();

function placeholderUrl(hash: string): string | undefined {
  try {
    const bytes = Uint8Array.from(atob(hash.replace(/-/g, '+').replace(/_/g, '/')), (c) =>
      c.charCodeAt(0),
    );
    return thumbHashToDataURL(bytes);
  } catch {
    // A placeholder that does not decode is no worse than none.
    return undefined;
  }
}

/**
 * What a tile draws while its thumbnail loads: the picture's blurred placeholder or dominant
 * colour where known (a feed gives them; the build measures a list's main colours where its
 * viewer shows details), as CSS declarations decoded once per picture; '' for none.
 */
export function tileBackground(photo: PhotoItem): string {
  let look = looks.get(photo);
  if (look !== undefined) return look;
  const url = photo.placeholder ? placeholderUrl(photo.placeholder) : undefined;
  const colour = photo.color ?? photo.colors?.[0];
  look = url
    ? `;background:${colour ?? 'transparent'} url("${url}") center/cover no-repeat`
    : colour
      ? `;background-color:${colour}`
      : '';
  looks.set(photo, look);
  return look;
}
