import type { PhotoGalleryActivityConfig } from '../config/types';
import type { PageSize } from '../navigation/screenAhead';
import { lazyPart } from '../platform/ui/lazyPart';

/** The gallery screen's code, off the start route; fetched early once a dashboard leading to it is idle. */
export const galleryScreenPart = lazyPart(() => import('./GalleryScreen'));

/**
 * Decodes the thumbnails of a gallery's first screen ahead of its push. Its code comes with the
 * gallery's, off the start route; one that cannot be had now is only not ahead.
 */
export function readyGalleryAhead(config: PhotoGalleryActivityConfig, page: PageSize): void {
  import('./grid/decodeFirstScreen').then((m) => m.decodeFirstScreen(config, page)).catch(() => {});
}
