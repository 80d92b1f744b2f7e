import type { PhotoGalleryActivityConfig } from '../config/types';
import { crashReport } from '../platform/crashReport';
import { feedCache, fetchFeedPage } from '../platform/feeds';
import { StaticContentSource, type ContentSource } from './ContentSource';
import { formatPath } from './feed/feedFormat';
import { RemoteFeedSource, type CachedFeedPage } from './feed/RemoteFeedSource';

const HOUR_MS = 60 * 60 * 1000;
const cache = feedCache<CachedFeedPage>();

export interface GallerySourceEvents {
  /** The feed's first page changed since it was drawn from the device. */
  onChanged?: () => void;
}

/** Where a gallery screen, or a viewer opened from an address, takes the gallery's pictures from. */
export function gallerySource(config: PhotoGalleryActivityConfig, events: GallerySourceEvents = {}): ContentSource {
  const feed = config.feed;
  if (!feed) return new StaticContentSource(config.photoList);
  return new RemoteFeedSource({
    url: feed.url,
    hosts: feed.hosts ?? [],
    fetchPage: fetchFeedPage,
    cache,
    refreshAgeMs: feed.refreshAgeHours === undefined ? undefined : feed.refreshAgeHours * HOUR_MS,
    // A bad item is skipped, not shown; what was skipped goes with a later crash report.
    onProblem: (problem, pageUrl) =>
      crashReport.addBreadcrumb('feed', `${pageUrl} ${formatPath(problem.path)}: ${problem.message}${problem.url ? ` (${problem.url})` : ''}`),
    onChanged: events.onChanged,
  });
}
