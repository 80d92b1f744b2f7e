/*
 * Joins a screen's two searches behind one text: the hook builds a cubit for activities and one
 * for pictures, and queryChanged hands each text to both. The matchers are passed as functions
 * from the lazy wrappers, which import their code only when called.
 */
import { useMemo } from 'react';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../config/types';
import { galleryPictures } from '../../navigation/galleryPictures';
import { useScopedCubit } from '../../state/hooks';
import { findPicturesLoaded, preparePictures, searchActivities } from './lazy';
import { PictureSearchCubit } from './PictureSearchCubit';
import { SearchResultsCubit } from './SearchResultsCubit';

/** A screen's search: the screens found, and under them the pictures; one text drives both. */
export interface Search {
  readonly results: SearchResultsCubit;
  readonly pictures: PictureSearchCubit;
  queryChanged(text: string): void;
}

/** The galleries whose pictures are searched, each once, in the configuration's order. */
export function searchedGalleries(app: AppConfig): PhotoGalleryActivityConfig[] {
  const out: PhotoGalleryActivityConfig[] = [];
  for (const { config } of app.activities)
    if (config.kind === 'photoGallery' && !out.some((g) => g.route === config.route))
      out.push(config);
  return out;
}

export function useSearch(app: AppConfig): Search {
  const results = useScopedCubit(
    () => new SearchResultsCubit((q, more) => searchActivities(q, app, more)),
  );
  // The provider is looked up while the cubit is built; without one, the cubit gets null for `all`
  // instead of a function.
  const pictures = useScopedCubit(() => {
    const provided = galleryPictures.get();
    return new PictureSearchCubit({
      galleries: searchedGalleries(app),
      all: provided ? (g) => provided.all(g) : null,
      matcher: findPicturesLoaded,
      prepare: preparePictures,
    });
  });
  // The object keeps its identity while both cubits stay the same, so it can serve as an effect
  // dependency.
  return useMemo(
    () => ({
      results,
      pictures,
      queryChanged(text: string) {
        results.queryChanged(text);
        pictures.queryChanged(text);
      },
    }),
    [results, pictures],
  );
}
