import type { PhotoGalleryActivityConfig } from '../config/types';
import { crashReport } from '../platform/crashReport';
import { fetchFeedPage } from '../platform/feeds';
import { StaticContentSource, type ContentSource } from './ContentSource';
import { formatPath } from './feed/feedFormat';
import { feedPages, pageBase } from './feed/feedPages';
import { RemoteFeedSource } from './feed/RemoteFeedSource';
import { FavouritesSource } from './favourites/FavouritesSource';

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
