/**
 * Picture feeds over the network and the pages of them kept on the device. Pages are kept in
 * IndexedDB (structured and large); where it is missing or does not answer, for the session only.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { getJson } from './http';
import { isQuotaError } from './pictureCaches';
import { storageSpace } from './storageSpace';

/** The pages of one feed last seen, from the first on. */
export interface KeptFeed<P> {
  readonly savedAt: number;
  readonly pages: readonly P[];
}

/** Where the pages last seen are kept between visits. */
export interface FeedCachePlatform<P = unknown> {
  read(feedUrl: string): Promise<KeptFeed<P> | undefined>;
  write(feedUrl: string, feed: KeptFeed<P>): Promise<void>;
}

export const FEED_TIMEOUT_MS = 20_000;
/** A template's single list of 15,000 pictures is about 4 MB; anything far past that is refused. */
export const FEED_MAX_BYTES = 16 * 1024 * 1024;
const STORAGE_TIMEOUT_MS = 3_000;

/**
 * One page's JSON. Fails with `HttpNoAnswerError` (a `HttpTimeoutError` when too slow) when no
 * answer comes, and with `HttpBadAnswerError` for a failing status, a page over the size limit
 * (cut off as it streams) or one that is no JSON.
 */
export function fetchFeedPage(url: string): Promise<unknown> {
  return getJson(url, { timeoutMs: FEED_TIMEOUT_MS, maxBodyBytes: FEED_MAX_BYTES });
}

const DB_NAME = 'feeds';
const STORE = 'pages';

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new DOMException(`${what} did not answer`, 'TimeoutError')),
      STORAGE_TIMEOUT_MS,
    );
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Feeds kept in IndexedDB, or in memory where IndexedDB fails or hangs. */
export function feedCache<P>(open: () => Promise<IDBPDatabase> = openFeedDb): FeedCachePlatform<P> {
  const memory = new Map<string, KeptFeed<P>>();
  let db: Promise<IDBPDatabase | null> | undefined;
  // A store refused outright (open throws at once) fails like one that fails later.
  const database = () =>
    (db ??= withTimeout(Promise.resolve().then(open), 'The feed store').catch(() => null));
  return {
    async read(feedUrl) {
      const d = await database();
      if (!d) return memory.get(feedUrl);
      try {
        return (
          ((await withTimeout(d.get(STORE, feedUrl), 'The feed store')) as
            KeptFeed<P> | undefined) ?? memory.get(feedUrl)
        );
      } catch {
        return memory.get(feedUrl);
      }
    },
    async write(feedUrl, feed) {
      memory.set(feedUrl, feed);
      const d = await database();
      if (!d) return;
      const put = () => withTimeout(d.put(STORE, feed, feedUrl), 'The feed store');
      // A full origin makes room among the kept pictures and tries once more; still full, the
      // pages are kept for this session only.
      await put().catch(async (e: unknown) => {
        if (isQuotaError(e) && (await storageSpace.makeRoom()) > 0) await put().catch(() => {});
      });
    },
  };
}

function openFeedDb(): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No IndexedDB'));
  return openDB(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });
}
