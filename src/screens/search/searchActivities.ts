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

/** Galleries whose lists search has asked for and not yet had. */
const asked = new WeakMap<PhotoGalleryActivityConfig, Promise<void>>();

/**
 * Asks for the lists of the galleries whose keywords are not whole yet, once for each while it
 * is on its way; each promise completes when its gallery's words are whole (or its list failed,
 * which the next query asks for again).
 */
function completeKeywords(
  activities: readonly ActivityConfig[],
  lists: PhotoListsPlatform,
): Promise<void>[] {
  const missing = activities.filter(
    (a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery' && !complete.has(a),
  );
  return missing.map((gallery) => {
    let arriving = asked.get(gallery);
    if (!arriving) {
      arriving = lists.load(gallery.photoList).then(
        (photos) =>
          void complete.set(gallery, [...gallery.searchKeywords, ...pictureKeywords(photos)]),
        () => {},
      );
      asked.set(gallery, arriving);
      void arriving.finally(() => asked.delete(gallery));
    }
    return arriving;
  });
}

/**
 * The activities matching the query (findActivities), at once over the keywords at hand: the
 * activities' own, with the pictures of the galleries whose lists are here. The galleries'
 * other lists are asked for, and `more` gets the answer again as each arrives. A gallery whose
 * list cannot be fetched is searched by its configured words; the next query asks again.
 */
export function searchProgressively(
  query: string,
  config: Pick<AppConfig, 'activities'>,
  more: (results: ActivityConfig[]) => void,
  lists: PhotoListsPlatform = photoLists,
): ActivityConfig[] {
  if (query === '') return [];
  const find = () => findActivities(query, config, keywordsOf);
  for (const arriving of completeKeywords(
    config.activities.map((e) => e.config),
    lists,
  )) {
    void arriving.then(() => more(find()));
  }
  return find();
}

/** The same answer once every list that can be had is here. */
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
  return pending.length ? Promise.all(pending).then(find) : find();
}
