import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { collectionGallery } from '../../config/build';
import type { CollectionsActivityConfig } from '../../config/types';
import { spinnerThickness } from '../../platform/ui/lines';
import { ActivityFrame } from '../../screens';
import GalleryScreen from '../GalleryScreen';
import { allPictures } from '../gallerySource';
import type { Collection } from './collections';
import { collectionsOf } from './collections';

type Known = Pick<Collection, 'name' | 'count'>;

/** The name of the collection at `slug`, from the pictures here; null when it has none. */
async function find(config: CollectionsActivityConfig, slug: string): Promise<Known | null> {
  const read = await Promise.allSettled(config.galleries.map((g) => allPictures(g)));
  const sources = config.galleries.flatMap((gallery, i) => {
    const r = read[i];
    return r.status === 'fulfilled' ? [{ gallery, photos: r.value }] : [];
  });
  return collectionsOf(config, sources).find((c) => c.slug === slug) ?? null;
}

/**
 * A collection as a gallery of its own: the same grid, viewer, favourites, download and details.
 * Opened from its address, it first finds its name; one that is gone (or cannot be had) shows the
 * gallery's own message under the collections screen's title.
 */
export default function CollectionPage({
  collections,
  slug,
  known,
}: {
  collections: CollectionsActivityConfig;
  slug: string;
  known?: Known;
}): ReactNode {
  const [found, setFound] = useState<Known | null | undefined>(known);
  useEffect(() => {
    if (found !== undefined) return;
    let live = true;
    void find(collections, slug).then((f) => live && setFound(f));
    return () => {
      live = false;
    };
  }, [collections, slug, found]);
  // Built once per name: the gallery screen starts over for another configuration.
  const gallery = useMemo(
    () =>
      found === undefined
        ? null
        : collectionGallery(collections, slug, found?.name ?? collections.title, found?.count ?? 0),
    [collections, slug, found],
  );
  if (!gallery) {
    return (
      <ActivityFrame config={collectionGallery(collections, slug, collections.title, 0)}>
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress thickness={spinnerThickness(4)} aria-label="Loading pictures" />
        </div>
      </ActivityFrame>
    );
  }
  return <GalleryScreen config={gallery} />;
}
