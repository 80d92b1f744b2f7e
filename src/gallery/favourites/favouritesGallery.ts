import type { AppConfig } from '../../config/types';
import { findEntry } from '../../config/build';
import { photoLists } from '../../platform/photoLists';
import { keptFeedPictures } from '../feed/feedPages';
import type { Favourite } from './favouritesFile';

export const NO_LONGER_IN_GALLERY = 'No longer in a gallery';

/**
 * The favourites whose gallery no longer has them: gone from the configuration, from the
 * compiled list, or from a feed the device holds whole. Where it cannot be told, nothing is marked.
 */
export async function goneFromGalleries(
  app: AppConfig,
  items: readonly Favourite[],
): Promise<ReadonlySet<string>> {
  const gone = new Set<string>();
  const byGallery = Map.groupBy(items, (f) => f.gallery);
  for (const [route, marked] of byGallery) {
    const entry = findEntry(app, route);
    let present: ReadonlySet<string> | null;
    if (!entry || entry.config.kind !== 'photoGallery') present = new Set();
    else if (entry.config.feed) present = await keptFeedPictures(entry.config);
    else
      present = await photoLists.load(entry.config.photoList).then(
        (ps) => new Set(ps.map((p) => p.image)),
        () => null,
      );
    if (!present) continue;
    for (const f of marked) if (!present.has(f.photo.image)) gone.add(f.photo.image);
  }
  return gone;
}
