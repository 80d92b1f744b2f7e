import { within } from '@testing-library/react';
import { findEntry } from '../../config/build';
import { routes } from '../../config/shipped';
import type { AppConfig, PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { testPhotoList } from '../../testing/photoLists';
import { renderApp, testConfig } from '../../testing/renderApp';

/** The shipped configuration opening on a gallery, optionally with other pictures. */
export function galleryAppConfig(
  photos?: readonly PhotoItem[],
  galleryIndex = 0,
): { config: AppConfig; gallery: PhotoGalleryActivityConfig } {
  const base = testConfig();
  const route = routes.g[galleryIndex];
  const entry = findEntry(base, route)!;
  const shipped = entry.config as PhotoGalleryActivityConfig;
  const gallery: PhotoGalleryActivityConfig = photos
    ? { ...shipped, photoList: testPhotoList(photos) }
    : shipped;
  const config: AppConfig = {
    ...base,
    initialRoute: route,
    activities: base.activities.map((e) => (e === entry ? { ...e, config: gallery } : e)),
  };
  return { config, gallery };
}

/** The page on top of the navigator. */
export const currentPage = () => document.querySelector('.nav-page:not([inert])') as HTMLElement;

/** Mounts the app opened on a gallery (the shipped first one unless `photos` are given). */
export function renderGallery(options: { photos?: readonly PhotoItem[] } = {}) {
  const { config, gallery } = galleryAppConfig(options.photos);
  const app = renderApp({ config });
  return { ...app, gallery, page: () => within(currentPage()) };
}

export function manyPhotos(count: number): PhotoItem[] {
  return Array.from({ length: count }, (_, i) => ({
    image: `downloaded_assets/many/file_${String(1600000000000 + i)}.jpg`,
    name: `Picture ${i}`,
    fileName: `${i}.jpg`,
  }));
}
