/**
 * Where the person's favourites are kept: IndexedDB, keyed by the picture's address. A change
 * the device does not take (storage refused, full, or silent) is kept for the session and
 * written with the next change that goes through; the caller is told each time whether the
 * change was kept.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { isQuotaError } from './pictureCaches';
import { storageSpace } from './storageSpace';

export interface FavouritesStorePlatform<F> {
  /** Every favourite known, in no particular order; never fails (what this session has, then). */
  all(): Promise<F[]>;
  /** Whether the device kept it (else it lasts for the session, and is written again later). */
  put(key: string, favourite: F): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Whether favourites outlive this session: storage works and holds every change. */
  readonly lasting: () => boolean;
}

const STORAGE_TIMEOUT_MS = 3_000;
const STORE = 'favourites';
const ATTEMPTS = 3;

function timed<T>(work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new DOMException('The favourites store did not answer', 'TimeoutError')),
      STORAGE_TIMEOUT_MS,
    );
    // A store that throws at once (storage refused) fails like one that fails later.
    Promise.resolve()
      .then(work)
      .then(
        (v) => (clearTimeout(timer), resolve(v)),
        (e: unknown) => (
          clearTimeout(timer),
          reject(e instanceof Error || e instanceof DOMException ? e : new Error(String(e)))
        ),
      );
  });
}

const named = (e: unknown, name: string) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === name;

export interface FavouritesStoreOptions {
  /** Frees room after a write failed for a full origin (among the kept pictures only). */
  readonly makeRoom?: () => Promise<unknown>;
  readonly retryDelayMs?: number;
}

export function favouritesStore<F>(
  open: () => Promise<IDBPDatabase> = openFavouritesDb,
  { makeRoom = () => storageSpace.makeRoom(), retryDelayMs = 300 }: FavouritesStoreOptions = {},
): FavouritesStorePlatform<F> {
  const memory = new Map<string, F>();
  /** Changes not on the device yet, by key: the favourite, or null for a removal. */
  const pending = new Map<string, F | null>();
  let db: Promise<IDBPDatabase> | undefined;
  let working = true;

  const database = () =>
    (db ??= timed(open).then((d) => {
      // Storage cleared or the database deleted elsewhere: opened again at the next step.
      d.addEventListener('close', () => (db = undefined));
      d.addEventListener('versionchange', () => (d.close(), (db = undefined)));
      return d;
    }));
  const retry = (e: unknown) => {
    // The next attempt opens the store again: a failed or closed one may work now.
    db = undefined;
    return e;
  };

  /** Writes every pending change in one transaction. */
  const flush = async (d: IDBPDatabase) => {
    const changes = [...pending];
    const tx = d.transaction(STORE, 'readwrite');
    await Promise.all([
      ...changes.map(([k, v]) => (v === null ? tx.store.delete(k) : tx.store.put(v, k))),
      tx.done,
    ]);
    for (const [k, v] of changes) if (pending.get(k) === v) pending.delete(k);
  };

  /**
   * One flush for every change made until it starts: writes made together (an import's batch)
   * share one transaction instead of each writing all that is pending.
   */
  let starting: Promise<void> | undefined;
  const flushPending = (): Promise<void> =>
    (starting ??= (async () => {
      let d: IDBPDatabase;
      try {
        d = await database();
      } finally {
        starting = undefined;
      }
      await flush(d);
    })());

  const write = async (key: string, value: F | null): Promise<boolean> => {
    pending.set(key, value);
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      try {
        await timed(flushPending);
        working = true;
        return !pending.has(key);
      } catch (e) {
        retry(e);
        // A refused store (no IndexedDB, cookies blocked) refuses every time; a silent one
        // has kept the person waiting long enough.
        if (['SecurityError', 'NotSupportedError', 'TimeoutError'].some((n) => named(e, n))) break;
        if (isQuotaError(e)) await makeRoom().catch(() => {});
        else if (attempt < ATTEMPTS)
          await new Promise((r) => setTimeout(r, retryDelayMs * attempt));
      }
    }
    working = false;
    return false;
  };

  return {
    async all() {
      try {
        const [values, keys] = await timed(async () => {
          const tx = (await database()).transaction(STORE);
          return Promise.all([tx.store.getAll(), tx.store.getAllKeys()]);
        });
        (keys as string[]).forEach((k, i) => {
          if (!pending.has(k)) memory.set(k, values[i] as F);
        });
        working = true;
      } catch (e) {
        retry(e);
        working = false;
      }
      return [...memory.values()];
    },
    put(key, favourite) {
      memory.set(key, favourite);
      return write(key, favourite);
    },
    remove(key) {
      memory.delete(key);
      return write(key, null);
    },
    lasting: () => working && pending.size === 0,
  };
}

function openFavouritesDb(): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new DOMException('No IndexedDB', 'NotSupportedError'));
  return openDB('favourites', 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });
}
