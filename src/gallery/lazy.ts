import { lazyPart } from '../platform/ui/lazyPart';

/**
 * The gallery screen's code, off the start route. A dashboard with gallery buttons fetches it
 * once it is idle, so that the first tap on one does not wait for the code.
 */
export const galleryScreenPart = lazyPart(() => import('./GalleryScreen'));
