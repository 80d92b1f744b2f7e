import type {
  ActivityConfig,
  AppConfig,
  PhotoGalleryActivityConfig,
  PhotoItem,
} from '../../config/types';
import { photoLists, type PhotoListsPlatform } from '../../platform/photoLists';
import { findActivities } from './findActivities';

/** What a gallery's pictures add to its keywords: each picture's name and file name without extension. */
export function pictureKeywords(photos: readonly PhotoItem[]): string[] {
  return photos.flatMap((p) => [p.name, p.fileName.replace(/\.[^.]*$/, '')]);
}

// A gallery's whole keyword list once its pictures are here, kept with the record: the search
// keeps each key's text with the list object it came from.
const complete = new WeakMap<ActivityConfig, readonly string[]>();
const keywordsOf = (activity: ActivityConfig) => complete.get(activity) ?? activity.searchKeywords;

/** Fetches the lists of the galleries whose keywords are not whole yet; null when none is missing. */
function completeKeywords(
  activities: readonly ActivityConfig[],
  lists: PhotoListsPlatform,
): Promise<unknown> | null {
  const missing = activities.filter(
    (a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery' && !complete.has(a),
  );
  if (missing.length === 0) return null;
  return Promise.allSettled(
    missing.map(async (gallery) => {
      const photos = await lists.load(gallery.photoList);
      complete.set(gallery, [...gallery.searchKeywords, ...pictureKeywords(photos)]);
    }),
  );
}

/**
 * The activities matching the query (findActivities), over every activity's keywords with the
 * galleries' pictures. Those come with the galleries' lists, fetched when search first needs
 * them; a gallery whose list cannot be fetched is searched by its configured words meanwhile,
 * and the next query asks for the list again.
 */
export function searchActivities(
  query: string,
  config: Pick<AppConfig, 'activities'>,
  lists: PhotoListsPlatform = photoLists,
): ActivityConfig[] | Promise<ActivityConfig[]> {
  if (query === '') return [];
  const find = () => findActivities(query, config, keywordsOf);
  const pending = completeKeywords(
    config.activities.map((e) => e.config),
    lists,
  );
  return pending ? pending.then(find) : find();
}
