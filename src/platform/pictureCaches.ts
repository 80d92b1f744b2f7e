/**
 * The service worker's caches of pictures: what it keeps as they are drawn, each cache within a
 * budget in bytes and in entries, the oldest going first. They hold copies of files on a server
 * and nothing else, so they are what gives way when the origin's storage is full; the app's own
 * data (favourites, kept feed pages, files) is never in them.
 *
 * Plain Cache Storage, the same in the worker and in the page.
 */

const MB = 1024 * 1024;

export interface PictureCacheSpec {
  readonly name: string;
  readonly maxBytes: number;
  readonly maxEntries: number;
}

export const PICTURE_CACHES = {
  /** The build's thumbnails in the widths other than the phone's (those are precached). */
  thumbnails: { name: 'thumbnails', maxBytes: 16 * MB, maxEntries: 400 },
  /** The build's full pictures, as they are viewed. */
  pictures: { name: 'pictures', maxBytes: 32 * MB, maxEntries: 40 },
  /** Feeds' thumbnails, as they are drawn. */
  feedThumbnails: { name: 'feed-thumbnails', maxBytes: 24 * MB, maxEntries: 600 },
  /** Feeds' full pictures, as they are viewed. */
  feedPictures: { name: 'feed-pictures', maxBytes: 64 * MB, maxEntries: 60 },
} as const satisfies Record<string, PictureCacheSpec>;

export type PictureCacheKind = keyof typeof PICTURE_CACHES;

/** A picture kept longer than this is fetched again when the network answers. */
export const PICTURE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** After the origin stayed full although room was made, nothing is kept for this long. */
const FULL_PAUSE_MS = 60_000;

/** No cache takes more than this share of what the browser grants the origin. */
export const QUOTA_SHARE = 0.1;

// What each kept answer carries about itself, so that the budget is known without reading bodies.
const AT = 'x-cached-at';
const BYTES = 'x-cached-bytes';
const URL_HEADER = 'x-cached-url';

interface Entry {
  readonly url: string;
  readonly bytes: number;
  readonly at: number;
}

export function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { name?: unknown }).name === 'QuotaExceededError' ||
      (error as { code?: unknown }).code === 22)
  );
}

/**
 * Whether an answer may be kept: a whole, successful answer that the page may read (its own
 * origin's, or another's that allowed it by CORS). An opaque answer never is: its size is
 * hidden, browsers count it as megabytes, and a CORS request may not be answered with it.
 */
export function isKeepable(response: Response): boolean {
  return (
    response.status === 200 &&
    (response.type === 'basic' || response.type === 'cors' || response.type === 'default')
  );
}

async function entryOf(response: Response): Promise<Entry | null> {
  const url = response.headers.get(URL_HEADER) ?? response.url;
  if (!url) return null;
  let bytes = Number(response.headers.get(BYTES));
  // Kept by an earlier version of the worker, without the note: measured once.
  if (!Number.isFinite(bytes) || response.headers.get(BYTES) === null)
    bytes = (await response.blob()).size;
  return { url, bytes, at: Number(response.headers.get(AT)) || 0 };
}

export interface KeptPicture {
  readonly response: Response;
  /** Younger than `PICTURE_MAX_AGE_MS`. */
  readonly fresh: boolean;
}

/**
 * One cache of pictures within its budget. Puts are one at a time; what the cache holds is
 * read once and then kept track of (`forget` when something else changed it).
 */
export class PictureCache {
  private entries: Promise<Map<string, Entry>> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly spec: PictureCacheSpec,
    private readonly owner: PictureCaches,
  ) {}

  async match(url: string): Promise<KeptPicture | undefined> {
    const cache = await this.open();
    const response = await cache.match(url, { ignoreVary: true });
    if (!response) return undefined;
    // An opaque answer kept by an earlier version is no answer: it cannot serve a CORS request.
    if (response.type === 'opaque') {
      await this.drop(url);
      return undefined;
    }
    const at = Number(response.headers.get(AT)) || 0;
    return { response, fresh: this.owner.now() - at < PICTURE_MAX_AGE_MS };
  }

  /** Keeps the answer (read in full here) for `url`; false when it is not kept. */
  put(url: string, response: Response): Promise<boolean> {
    const work = this.queue.then(() => this.store(url, response));
    this.queue = work.catch(() => {});
    return work;
  }

  /** Everything kept, oldest first. */
  async list(): Promise<readonly Entry[]> {
    return [...(await this.index()).values()];
  }

  /** Reads the cache again next time (another context changed it). */
  forget(): void {
    this.entries = null;
  }

  /** Drops one entry; the bytes it freed. */
  async drop(url: string): Promise<number> {
    const index = await this.index();
    const bytes = index.get(url)?.bytes ?? 0;
    index.delete(url);
    return (await (await this.open()).delete(url, { ignoreVary: true })) ? bytes : 0;
  }

  private open(): Promise<Cache> {
    return this.owner.storage.open(this.spec.name);
  }

  private index(): Promise<Map<string, Entry>> {
    this.entries ??= (async () => {
      const all: Entry[] = [];
      for (const response of await (await this.open()).matchAll()) {
        if (response.type === 'opaque') continue;
        const entry = await entryOf(response);
        if (entry) all.push(entry);
      }
      all.sort((a, b) => a.at - b.at);
      return new Map(all.map((e) => [e.url, e]));
    })();
    this.entries.catch(() => (this.entries = null));
    return this.entries;
  }

  private async budget(): Promise<number> {
    const quota = await this.owner.currentQuota();
    return quota ? Math.min(this.spec.maxBytes, quota * QUOTA_SHARE) : this.spec.maxBytes;
  }

  private failed(): false {
    this.forget();
    return false;
  }

  private async store(url: string, response: Response): Promise<boolean> {
    if (!isKeepable(response) || this.owner.now() < this.owner.fullUntil) return false;
    const body = await response.blob();
    const budget = await this.budget();
    // One picture larger than a quarter of the budget would push out everything else.
    if (body.size > budget / 4) return false;
    const index = await this.index();
    const headers = new Headers(response.headers);
    // The same picture answers requests with and without an Origin.
    headers.delete('vary');
    headers.set(AT, String(this.owner.now()));
    headers.set(BYTES, String(body.size));
    headers.set(URL_HEADER, url);
    index.delete(url);
    // Within the budget with this one added: the oldest go.
    let total = body.size;
    for (const e of index.values()) total += e.bytes;
    for (const old of [...index.keys()]) {
      if (total <= budget && index.size < this.spec.maxEntries) break;
      total -= await this.drop(old);
    }
    const cache = await this.open();
    const kept = () =>
      cache.put(url, new Response(body, { status: 200, statusText: response.statusText, headers }));
    try {
      await kept();
    } catch (e) {
      if (!isQuotaError(e)) return this.failed();
      // The origin is full: room is made among the pictures, the oldest first, and tried once
      // more. Still full (the browser may count freed space late), nothing is kept for a while
      // rather than every picture pushing out the next.
      await this.owner.makeRoom(Math.max(body.size * 2, 2 * MB));
      try {
        await kept();
      } catch {
        this.owner.fullUntil = this.owner.now() + FULL_PAUSE_MS;
        return this.failed();
      }
    }
    index.set(url, { url, bytes: body.size, at: this.owner.now() });
    return true;
  }
}

/** The picture caches of one context (the worker, or a page freeing room). */
export class PictureCaches {
  readonly byKind: { readonly [K in PictureCacheKind]: PictureCache };

  constructor(
    readonly storage: CacheStorage = caches,
    readonly now: () => number = Date.now,
    /** The origin's quota in bytes, where the browser tells. */
    readonly quota: () => Promise<number | undefined> = browserQuota,
  ) {
    this.byKind = Object.fromEntries(
      Object.entries(PICTURE_CACHES).map(([kind, spec]) => [kind, new PictureCache(spec, this)]),
    ) as PictureCaches['byKind'];
  }

  /**
   * Frees about `bytes` after a write failed for a full origin: the oldest pictures across
   * the caches go first, and never more than half of what they hold, so that they are not
   * emptied at once (a write that still fails asks again). Nothing but pictures is touched.
   * What was freed.
   */
  async makeRoom(bytes: number): Promise<number> {
    const all: { cache: PictureCache; entry: Entry }[] = [];
    for (const cache of Object.values(this.byKind)) {
      if (!(await this.storage.has(cache.spec.name))) continue;
      for (const entry of await cache.list()) all.push({ cache, entry });
    }
    all.sort((a, b) => a.entry.at - b.entry.at);
    const held = all.reduce((n, { entry }) => n + entry.bytes, 0);
    const wanted = Math.min(bytes, Math.ceil(held / 2));
    let freed = 0;
    for (const { cache, entry } of all) {
      if (freed >= wanted) break;
      freed += await cache.drop(entry.url);
    }
    return freed;
  }

  private quotaRead: { at: number; value: Promise<number | undefined> } | null = null;
  /** Until when nothing is kept: the origin stayed full. */
  fullUntil = 0;

  /** The quota, asked at most once a minute. */
  currentQuota(): Promise<number | undefined> {
    if (!this.quotaRead || this.now() - this.quotaRead.at > 60_000)
      this.quotaRead = { at: this.now(), value: this.quota().catch(() => undefined) };
    return this.quotaRead.value;
  }

  forget(): void {
    for (const cache of Object.values(this.byKind)) cache.forget();
  }

  /** Drops the opaque answers an earlier version kept (each counted as megabytes of quota). */
  async dropOpaque(): Promise<number> {
    let dropped = 0;
    for (const spec of Object.values(PICTURE_CACHES)) {
      if (!(await this.storage.has(spec.name))) continue;
      const cache = await this.storage.open(spec.name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request, { ignoreVary: true });
        if (response?.type === 'opaque' && (await cache.delete(request, { ignoreVary: true })))
          dropped++;
      }
    }
    this.forget();
    return dropped;
  }
}

async function browserQuota(): Promise<number | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return undefined;
  return (await navigator.storage.estimate()).quota;
}
