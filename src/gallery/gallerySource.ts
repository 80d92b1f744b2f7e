import type { PhotoGalleryActivityConfig, PhotoItem } from '../config/types';
import { crashReport } from '../platform/crashReport';
import { fetchFeedPage } from '../platform/feeds';
import { StaticContentSource, type ContentSource } from './ContentSource';
import { formatPath } from './feed/feedFormat';
import { feedPages, pageBase } from './feed/feedPages';
import { RemoteFeedSource } from './feed/RemoteFeedSource';
import { FavouritesSource } from './favourites/FavouritesSource';
import { CollectionContentSource } from './collections/CollectionContentSource';

const HOUR_MS = 60 * 60 * 1000;

export interface GallerySourceEvents {
  /** The feed's first page changed since it was drawn from the device. */
  onChanged?: () => void;
}

/** Where a gallery screen, or a viewer opened from an address, takes the gallery's pictures from. */
export function gallerySource(
  config: PhotoGalleryActivityConfig,
  events: GallerySourceEvents = {},
): ContentSource {
  if (config.favourites) return new FavouritesSource();
  if (config.collection) return new CollectionContentSource(config.collection, allPictures);
  const feed = config.feed;
  if (!feed) return new StaticContentSource(config.photoList);
  return new RemoteFeedSource({
    url: new URL(feed.url, pageBase()).href,
    hosts: feed.hosts ?? [],
    fetchPage: fetchFeedPage,
    cache: feedPages,
    refreshAgeMs: feed.refreshAgeHours === undefined ? undefined : feed.refreshAgeHours * HOUR_MS,
    // A bad item is skipped, not shown; what was skipped goes with a later crash report.
    onProblem: (problem, pageUrl) =>
      crashReport.addBreadcrumb(
        'feed',
        `${pageUrl} ${formatPath(problem.path)}: ${problem.message}${problem.url ? ` (${problem.url})` : ''}`,
      ),
    onChanged: events.onChanged,
  });
}

/** A feed read to its end: far more pictures than this are not one gallery's. */
export const MAX_PICTURES = 50_000;

const everyPicture = new Map<string, Promise<readonly PhotoItem[]>>();

async function readAll(source: ContentSource): Promise<readonly PhotoItem[]> {
  const photos: PhotoItem[] = [];
  for (;;) {
    const { data } = await source.fetch();
    photos.push(...data);
    // A compiled list comes whole; a feed that has ended hands out nothing more.
    if (source.whole || data.length === 0 || photos.length >= MAX_PICTURES) return photos;
  }
}

/**
 * Every picture of a gallery: its compiled list, or its feed read page by page to its end (from
 * what the device kept where it can). Read once per process and shared by the collections and
 * the search; a failure or an empty gallery is asked for again at the next use, and so is a feed
 * that changed.
 */
export function allPictures(
  gallery: PhotoGalleryActivityConfig,
  fresh = false,
): Promise<readonly PhotoItem[]> {
  // One per feed or list: two galleries showing the same are read once.
  const key = gallery.feed ? `feed:${gallery.feed.url}` : `list:${gallery.photoList.url}`;
  let pending = fresh ? undefined : everyPicture.get(key);
  if (!pending) {
    const forget = () => {
      if (everyPicture.get(key) === pending) everyPicture.delete(key);
    };
    const source = gallerySource(gallery, { onChanged: forget });
    if (fresh) source.restart?.('network');
    pending = readAll(source);
    everyPicture.set(key, pending);
    pending.then((photos) => photos.length === 0 && forget(), forget);
  }
  return pending;
}
