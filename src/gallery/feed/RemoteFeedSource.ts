import type { PhotoItem } from '../../config/types';
import type { FeedCachePlatform, KeptFeed } from '../../platform/feeds';
import {
  ContentSource,
  ContentSourceResponse,
  isOfflineError,
  SourceUnreachableError,
} from '../ContentSource';
import {
  feedLimits,
  readFeedPage,
  type FeedItem,
  type FeedPage,
  type FeedPolicy,
  type FeedProblem,
} from './feedFormat';

/**
 * A feed page as kept on the device. Its items are the gallery's pictures themselves: the
 * grid's list and the kept pages share them, so a long feed is held once, not twice.
 */
export interface CachedFeedPage {
  readonly url: string;
  readonly items: readonly PhotoItem[];
  readonly next?: string;
}

export type CachedFeed = KeptFeed<CachedFeedPage>;

export interface RemoteFeedOptions extends FeedPolicy {
  /** The first page's address. */
  readonly url: string;
  /** Reads one page's JSON; fails with the HTTP reader's errors (no answer, bad answer). */
  readonly fetchPage: (url: string) => Promise<unknown>;
  readonly cache?: FeedCachePlatform<CachedFeedPage>;
  /** Pages kept longer than this are shown, then fetched again in the background. */
  readonly refreshAgeMs?: number;
  /** Pictures handed out per fetch; at least the gallery's page size, so a short one means the end. */
  readonly portion?: number;
  readonly now?: () => number;
  /** Told of every item skipped or field dropped (a crash-report breadcrumb). */
  readonly onProblem?: (problem: FeedProblem, pageUrl: string) => void;
  /** The first page changed since it was last kept, and was kept anew. */
  readonly onChanged?: () => void;
}

export const DEFAULT_REFRESH_AGE_MS = 6 * 60 * 60 * 1000;
export const DEFAULT_PORTION = 48;

/**
 * A gallery's pictures from a paged feed at an address. It keeps its own position (the next
 * page's address and the pictures of the last page not yet handed out), hands them out in
 * portions no shorter than a page of the gallery unless the feed has ended, and keeps the pages it
 * read on the device so that the next visit draws them at once, offline too.
 */
export class RemoteFeedSource extends ContentSource {
  private mode: 'cache' | 'network' = 'cache';
  private started = false;
  private cached: CachedFeed | undefined;
  private cacheRead: Promise<CachedFeed | undefined> | undefined;
  private pages: CachedFeedPage[] = [];
  private buffer: PhotoItem[] = [];
  private nextUrl: string | undefined;
  private ended = false;
  private visited = new Set<string>();
  private seen = new Set<string>();
  /** Pages read in a row that brought no new picture. */
  private barren = 0;
  private revalidating = false;
  /** A first page fetched by the background check, used by the refresh it asked for. */
  private freshFirst: CachedFeedPage | undefined;

  constructor(private readonly options: RemoteFeedOptions) {
    super();
  }

  private get portion(): number {
    return Math.max(8, this.options.portion ?? DEFAULT_PORTION);
  }

  /**
   * The next fetch starts again from the first page: from what the device kept (a first load),
   * or from the network (a refresh the person asked for).
   */
  override restart(mode: 'cache' | 'network'): void {
    this.mode = mode;
    this.started = false;
  }

  async fetch(): Promise<ContentSourceResponse> {
    if (!this.started) this.begin();
    while (this.buffer.length < this.portion && !this.ended) {
      await this.readNextPage();
    }
    const served = this.buffer.splice(0, this.portion);
    return new ContentSourceResponse(served);
  }

  private begin(): void {
    this.started = true;
    this.pages = [];
    this.buffer = [];
    this.nextUrl = this.options.url;
    this.ended = false;
    this.visited = new Set();
    this.seen = new Set();
    this.barren = 0;
  }

  private async readCache(): Promise<CachedFeed | undefined> {
    if (!this.options.cache) return undefined;
    this.cacheRead ??= this.options.cache.read(this.options.url).catch(() => undefined);
    this.cached = await this.cacheRead;
    return this.cached;
  }

  private async readNextPage(): Promise<void> {
    const index = this.pages.length;
    const url = this.nextUrl;
    if (url === undefined || this.visited.has(url) || index >= feedLimits.maxPages) {
      if (url !== undefined && this.visited.has(url)) {
        this.options.onProblem?.(
          {
            path: ['next'],
            message: `"next" leads back to ${url}, a page already read; paging stops`,
          },
          url,
        );
      }
      this.ended = true;
      return;
    }
    const page = await this.pageAt(index, url);
    // Marked only once read, so a failed page is asked for again.
    this.visited.add(url);
    this.pages.push(page);
    const before = this.buffer.length;
    for (const item of page.items) {
      if (this.seen.has(item.image)) continue;
      this.seen.add(item.image);
      this.buffer.push(item);
    }
    this.nextUrl = page.next;
    if (page.next === undefined) this.ended = true;
    this.barren = this.buffer.length > before ? 0 : this.barren + 1;
    if (!this.ended && this.barren >= feedLimits.maxBarrenPages) {
      this.options.onProblem?.(
        {
          path: ['next'],
          message: `${this.barren} pages in a row brought no new picture; paging stops`,
        },
        url,
      );
      this.ended = true;
    }
  }

  private async pageAt(index: number, url: string): Promise<CachedFeedPage> {
    if (this.mode === 'cache') {
      const cached = await this.readCache();
      const kept = cached?.pages[index];
      if (kept && kept.url === url) {
        if (index === 0) this.checkAge(cached);
        return kept;
      }
    } else if (index === 0 && this.freshFirst) {
      const fresh = this.freshFirst;
      this.freshFirst = undefined;
      return fresh;
    }
    try {
      const page = await this.download(url);
      void this.keep(index, page);
      return page;
    } catch (e) {
      // Offline, a page already kept still shows: a refresh falls back to it only past the first page.
      const kept = (await this.readCache())?.pages[index];
      if (kept && kept.url === url && (this.mode === 'cache' || index > 0)) return kept;
      throw e;
    }
  }

  private async download(url: string): Promise<CachedFeedPage> {
    let data: unknown;
    try {
      data = await this.options.fetchPage(url);
    } catch (e) {
      throw isOfflineError(e) ? new SourceUnreachableError(url, { cause: e }) : e;
    }
    const page: FeedPage = readFeedPage(data, url, this.options);
    for (const problem of page.problems) this.options.onProblem?.(problem, url);
    return { url, items: page.items.map(photoItemOf), next: page.next };
  }

  private async keep(index: number, page: CachedFeedPage): Promise<void> {
    const cache = this.options.cache;
    if (!cache) return;
    const now = (this.options.now ?? Date.now)();
    const before =
      index === 0 ? [] : (this.cached?.pages.slice(0, index) ?? this.pages.slice(0, index));
    const feed: CachedFeed = {
      savedAt: index === 0 ? now : (this.cached?.savedAt ?? now),
      pages: [...before, page],
    };
    this.cached = feed;
    this.cacheRead = Promise.resolve(feed);
    await cache.write(this.options.url, feed).catch(() => {});
  }

  /** Kept pages older than the refresh age are shown, and the first page is asked for again. */
  private checkAge(cached: CachedFeed | undefined): void {
    if (!cached || this.revalidating) return;
    const age = (this.options.now ?? Date.now)() - cached.savedAt;
    if (age < (this.options.refreshAgeMs ?? DEFAULT_REFRESH_AGE_MS)) return;
    this.revalidating = true;
    void this.download(this.options.url)
      .then(async (page) => {
        const old = cached.pages[0];
        if (old && sameItems(old, page)) {
          await this.options.cache
            ?.write(this.options.url, { ...cached, savedAt: (this.options.now ?? Date.now)() })
            .catch(() => {});
          return;
        }
        await this.keep(0, page);
        this.freshFirst = page;
        this.options.onChanged?.();
      })
      .catch(() => {
        // Offline or a bad page: what was kept stays on screen.
      })
      .finally(() => {
        this.revalidating = false;
      });
  }
}

function sameItems(a: CachedFeedPage, b: CachedFeedPage): boolean {
  return a.next === b.next && JSON.stringify(a.items) === JSON.stringify(b.items);
}

/** A file name safe to write in the temporary folder, from the picture's address. */
export function fileNameOf(item: Pick<FeedItem, 'url' | 'name'>): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(item.url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const safe = (text: string) =>
    text
      .replace(/[^\p{L}\p{N} ._-]+/gu, '_')
      .replace(/^[.\s]+/, '')
      .slice(0, 100)
      .trim();
  const fromUrl = safe(last);
  if (/\.[a-z0-9]{2,5}$/i.test(fromUrl)) return fromUrl;
  return `${safe(item.name) || 'picture'}.jpg`;
}

/** A feed item as the gallery's picture. */
export function photoItemOf(item: FeedItem): PhotoItem {
  const { url, name, ...details } = item;
  return { image: url, name, fileName: fileNameOf(item), ...details };
}
