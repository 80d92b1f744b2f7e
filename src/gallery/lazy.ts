import { lazyPart } from '../platform/ui/lazyPart';

/** The gallery screen's code, off the start route; fetched early once a dashboard leading to it is idle. */
export const galleryScreenPart = lazyPart(() => import('./GalleryScreen'));
