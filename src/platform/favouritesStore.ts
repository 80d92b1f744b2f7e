/**
 * Where the person's favourites are kept: IndexedDB, keyed by the picture's address. Where it is
 * missing or does not answer, they are kept for the session only, and the app says so.
 */
import { openDB, type IDBPDatabase } from 'idb';

export interface FavouritesStorePlatform<F> {
  /** Every favourite kept, in no particular order. */
  all(): Promise<F[]>;
  put(key: string, favourite: F): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether favourites outlive this session. */
  readonly lasting: () => boolean;
}

const STORAGE_TIMEOUT_MS = 3_000;
const STORE = 'favourites';

function timed<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new DOMException('The favourites store did not answer', 'TimeoutError')),
      STORAGE_TIMEOUT_MS,
    );
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e instanceof Error ? e : new Error(String(e)))),
    );
  });
}

export function favouritesStore<F>(
  open: () => Promise<IDBPDatabase> = openFavouritesDb,
): FavouritesStorePlatform<F> {
  const memory = new Map<string, F>();
  let db: Promise<IDBPDatabase | null> | undefined;
  let lasting = true;
  const database = () =>
    (db ??= timed(open()).catch(() => {
      lasting = false;
      return null;
    }));
  /** A step that fails leaves the session's copy as the truth from then on. */
  const step = async (work: (d: IDBPDatabase) => Promise<unknown>) => {
    const d = await database();
    if (!d || !lasting) return;
    try {
      await timed(work(d));
    } catch {
      lasting = false;
    }
  };
  return {
    async all() {
      const d = await database();
      if (d && lasting) {
        try {
          const kept = (await timed(d.getAll(STORE))) as F[];
          const keys = (await timed(d.getAllKeys(STORE))) as string[];
          keys.forEach((k, i) => memory.set(k, kept[i]));
        } catch {
          lasting = false;
        }
      }
      return [...memory.values()];
    },
    async put(key, favourite) {
      memory.set(key, favourite);
      await step((d) => d.put(STORE, favourite, key));
    },
    async remove(key) {
      memory.delete(key);
      await step((d) => d.delete(STORE, key));
    },
    lasting: () => lasting,
  };
}

function openFavouritesDb(): Promise<IDBPDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No IndexedDB'));
  return openDB('favourites', 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });
}
