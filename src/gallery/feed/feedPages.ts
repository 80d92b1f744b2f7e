import type { PhotoGalleryActivityConfig } from '../../config/types';
import { feedCache } from '../../platform/feeds';
import type { CachedFeedPage } from './RemoteFeedSource';

/** The feeds' pages kept on the device, shared by every gallery of the process. */
export const feedPages = feedCache<CachedFeedPage>();

/**
 * Relative feed addresses are beside the app: read against its root, not against the address of
 * the screen open (a shared link to a picture, "/coast/3", would put the feed under "/coast/").
 */
export function pageBase(
  href = typeof location === 'undefined' ? 'http://localhost/' : location.href,
): string {
  const root = (import.meta.env?.BASE_URL ?? '/').replace(/\/?$/, '/');
  return new URL(root, href).href;
}

/**
 * The pictures a feed gallery had when last seen whole, or null while the device holds only
 * part of it (a picture missing from part of a feed may be further on).
 */
export async function keptFeedPictures(
  config: PhotoGalleryActivityConfig,
): Promise<ReadonlySet<string> | null> {
  if (!config.feed) return null;
  const kept = await feedPages
    .read(new URL(config.feed.url, pageBase()).href)
    .catch(() => undefined);
  if (!kept || kept.pages.length === 0 || kept.pages[kept.pages.length - 1].next !== undefined)
    return null;
  return new Set(kept.pages.flatMap((p) => p.items.map((i) => i.image)));
}
