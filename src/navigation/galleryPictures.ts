import type { PhotoGalleryActivityConfig, PhotoItem } from '../config/types';
import type { NavigatorHandle } from './pages';

/**
 * What the search needs of the galleries, which it cannot import: their pictures and the viewer.
 * The gallery feature provides it; the shell wires it in.
 */
export interface GalleryPictures {
  /** Every picture of the gallery: its compiled list, or its feed to the end. Fails as its source does. */
  all(gallery: PhotoGalleryActivityConfig): Promise<readonly PhotoItem[]>;
  /** Opens the viewer on `photos[index]` of the gallery, above the screen on top. */
  open(
    nav: NavigatorHandle,
    gallery: PhotoGalleryActivityConfig,
    photos: readonly PhotoItem[],
    index: number,
    picture: HTMLElement | null,
  ): Promise<void>;
}

let provided: GalleryPictures | null = null;

export const galleryPictures = {
  provide(pictures: GalleryPictures): void {
    provided = pictures;
  },
  /** Null until the shell has wired the galleries in (a screen tested on its own). */
  get(): GalleryPictures | null {
    return provided;
  },
};
