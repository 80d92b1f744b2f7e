/*
 * Tests favourites over an in-memory IndexedDB: marking, restarts, export and import, storage that
 * fails, and the reading of backup files. Each storage test that needs a database makes its own
 * IDBFactory, so no marks pass from one test to another. A restart is played by a second
 * FavouritesCubit over the same factory, which can know only what the first one stored. Failures
 * are injected below the store, in the function that opens the database or in its transactions, so
 * the store's own handling runs as it is.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { favouritesStore } from '../../platform/favouritesStore';
import { FavouritesCubit } from './FavouritesCubit';
import { readFavouritesFile, type Favourite } from './favouritesFile';

const GALLERY = '/photogallery_1621104582_b42914c98c';
/**
 * A relative path, as a picture shipped with the app has, beside a web address with extra details
 * below. The two cover both kinds of address through storage and backup.
 */
const compiled = {
  image: 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104704067.jpg',
  name: '61',
  fileName: '6.jpg',
};
const fromFeed = {
  image: 'https://walls.example/p/dune.jpg',
  name: 'Dune',
  fileName: 'dune.jpg',
  width: 1080,
  height: 2340,
  author: 'Bo',
};

/** A store over its own IndexedDB, as a fresh profile has. */
function profile() {
  // The factory is made once per profile, and the function handed back builds a new cubit over it
  // at each call. Calling that function twice is a restart; calling profile twice gives two
  // separate devices.
  const idb = new IDBFactory();
  const open = () => openWith(idb);
  return () => new FavouritesCubit(favouritesStore<Favourite>(open), clock());
}
/** idb opens through the global factory, read when it opens. */
function openWith(idb: IDBFactory) {
  const saved = globalThis.indexedDB;
  globalThis.indexedDB = idb;
  // The opening is not awaited: openDB has already used the global factory by the time it returns
  // its promise, so the old one can be put back at once, also when opening throws.
  try {
    // The upgrade runs only where the database does not exist yet, which is also the case after it
    // has been deleted.
    return openDB('favourites', 1, { upgrade: (d) => void d.createObjectStore('favourites') });
  } finally {
    globalThis.indexedDB = saved;
  }
}
/**
 * Gives 2,000, then 3,000 and so on. No two readings are equal, so newest first has one right
 * answer.
 */
function clock() {
  let t = 1_000;
  return () => (t += 1_000);
}

describe('FavouritesCubit', () => {
  it('keeps marks across a restart of the app, newest first, and unmarks', async () => {
    const app = profile();
    const first = app();
    // 'marked' is the state after the toggle, 'kept' whether the device stored it. The two are
    // separate because a mark can hold for the session alone.
    expect(await first.toggle(compiled, GALLERY)).toEqual({ marked: true, kept: true });
    expect(await first.toggle(fromFeed, GALLERY)).toEqual({ marked: true, kept: true });

    const again = app();
    await again.load();
    expect(again.items.map((f) => f.photo.name)).toEqual(['Dune', '61']);
    expect(again.items[0].photo).toEqual(fromFeed);
    // The picture is found among the marks loaded from storage, so the toggle removes it instead
    // of adding it again.
    expect(await again.toggle(compiled, GALLERY)).toEqual({ marked: false, kept: true });

    // A third start shows that the removal was stored too, not just made in memory.
    const third = app();
    await third.load();
    expect(third.items.map((f) => f.photo.name)).toEqual(['Dune']);
  });

  it('asks the browser to keep the data when a picture is marked, not when one is unmarked', async () => {
    const keepData = vi.fn(async () => true);
    const idb = new IDBFactory();
    const cubit = new FavouritesCubit(
      favouritesStore<Favourite>(() => openWith(idb)),
      clock(),
      keepData,
    );
    await cubit.toggle(compiled, GALLERY);
    expect(keepData).toHaveBeenCalledTimes(1);
    await cubit.toggle(compiled, GALLERY);
    // Still one call after the second toggle, which took the mark away.
    expect(keepData).toHaveBeenCalledTimes(1);
  });

  it('carries favourites to a fresh profile by export and import, once each', async () => {
    // The first call makes a profile, the second starts an app on it.
    const phone = profile()();
    await phone.toggle(compiled, GALLERY);
    await phone.toggle(fromFeed, GALLERY);
    const backup = phone.exportText('com.example.walls');

    const other = profile()();
    // The feed picture is already marked here, so only the other one of the two in the backup is
    // added. The known one is not counted as left out.
    await other.toggle(fromFeed, GALLERY);
    expect(await other.importText(backup)).toEqual({ added: 1, leftOut: 0, reasons: [] });
    expect(other.items.map((f) => f.photo.image).sort()).toEqual(
      [compiled.image, fromFeed.image].sort(),
    );
    expect(await other.importText(backup)).toEqual({ added: 0, leftOut: 0, reasons: [] });
  });

  it('counts every entry it leaves out, past the limit too, and tells how far storing has come', async () => {
    const entry = (i: number) => ({
      image: `https://walls.example/p/${i}.jpg`,
      name: `P${i}`,
      fileName: `${i}.jpg`,
      gallery: GALLERY,
      addedAt: i + 1,
    });
    // 100,000 entries: 2 broken ones among the first 10,000, and 90,000 past them.
    const entries: unknown[] = Array.from({ length: 100_000 }, (_, i) => entry(i));
    // Reasons count entries from 1, so index 3 is reported as entry 4 and index 7 as entry 8.
    entries[3] = 'not a picture';
    // JSON has no undefined, so the gallery key is missing from the text altogether.
    entries[7] = { ...entry(7), gallery: undefined };
    const backup = JSON.stringify({ kind: 'favourites', version: 1, favourites: entries });
    const app = profile();
    const phone = app();
    const progress: [number, number][] = [];
    const outcome = await phone.importText(backup, (stored, total) =>
      progress.push([stored, total]),
    );
    // 10,000 entries are considered and 2 of them are broken, which leaves 9,998. The 90,000
    // beyond them and the 2 broken ones make 90,002 left out.
    expect(outcome.added).toBe(9_998);
    expect(outcome.leftOut).toBe(90_002);
    // The entries past the limit share a single reason, which keeps the list short however long
    // the file is.
    expect(outcome.reasons).toEqual([
      'entry 4: not a picture',
      'entry 8: no gallery',
      '90000 entries past the first 10000',
    ]);
    // Progress opens with 0 of the total, which already excludes the broken entries, then rises
    // strictly until everything is stored.
    expect(progress[0]).toEqual([0, 9_998]);
    expect(progress.at(-1)).toEqual([9_998, 9_998]);
    expect(progress.every(([n], i) => i === 0 || n > progress[i - 1][0])).toBe(true);
    const again = app();
    await again.load();
    expect(again.items).toHaveLength(9_998);
  }, 30_000);
});

/** A database of the profile whose next `failures` transactions throw `error`. */
function failing(idb: IDBFactory, error: () => unknown) {
  // The count lives outside open, so a store that opens the database again still meets the
  // failures that remain.
  let failures = 0;
  const open = async () => {
    const real = await openWith(idb);
    return new Proxy(real, {
      get(target, key) {
        // Reading the property uses up one failure, and the function returned throws when called.
        // The error therefore comes from starting a transaction, while opening still works.
        if (key === 'transaction' && failures > 0) {
          failures--;
          return () => {
            throw error();
          };
        }
        // Methods are bound to the opened database, because called on the proxy they would get the
        // wrong 'this'.
        const value = Reflect.get(target, key) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  return { open, fail: (n: number) => void (failures = n) };
}

/**
 * Builds a new error at each call, of the kind browsers raise when an origin has used up its
 * space.
 */
const quota = () => new DOMException('The origin is full', 'QuotaExceededError');
/**
 * Keeps retries down to a millisecond and frees nothing when asked for room.
 */
const options = { retryDelayMs: 1, makeRoom: async () => 0 };

describe('FavouritesCubit where storage fails', () => {
  it('where storage is refused outright (open throws), marks last the session, the load ends and each change says so', async () => {
    // Throws straight away instead of returning a rejected promise, so the store has to cope with
    // an opener that fails before there is anything to await.
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const cubit = new FavouritesCubit(favouritesStore<Favourite>(refused, options), clock());
    await cubit.load();
    // The load still ends in the loaded state, with an empty list; lasting false is what tells
    // that marks will not outlive the session.
    expect(cubit.state).toEqual({ kind: 'FavouritesLoaded', items: [], lasting: false });
    expect(await cubit.toggle(compiled, GALLERY)).toEqual({ marked: true, kept: false });
    expect(cubit.has(compiled.image)).toBe(true);
    expect(await cubit.toggle(compiled, GALLERY)).toEqual({ marked: false, kept: false });
  });

  it('where storage does not answer, the load ends and the mark lasts the session', async () => {
    // This opener's promise never settles, so the toggle can resolve only if the wait for storage
    // is given up. The test's longer time limit leaves room for that.
    const hung = new FavouritesCubit(favouritesStore<Favourite>(() => new Promise(() => {})));
    await expect(hung.toggle(compiled, GALLERY)).resolves.toEqual({ marked: true, kept: false });
    expect(hung.has(compiled.image)).toBe(true);
    expect(hung.lasting).toBe(false);
  }, 10_000);

  // The last column is how often room must be made: not at all for a passing error, once for a
  // full origin.
  it.each([
    ['fails once', () => new DOMException('Busy', 'UnknownError'), 0],
    ['is full once', quota, 1],
  ])(
    'a write that %s is tried again and kept; a full origin makes room first',
    async (_, error, rooms) => {
      const idb = new IDBFactory();
      const store = failing(idb, error);
      let made = 0;
      const cubit = new FavouritesCubit(
        favouritesStore<Favourite>(store.open, { retryDelayMs: 1, makeRoom: async () => made++ }),
        clock(),
      );
      // Loading comes before the failure is armed; otherwise the load could use it up and the
      // write would never fail.
      await cubit.load();
      store.fail(1);
      expect(await cubit.toggle(fromFeed, GALLERY)).toEqual({ marked: true, kept: true });
      expect(made).toBe(rooms);
      expect(cubit.lasting).toBe(true);
      // Opens the database without the failing wrapper, so the list shows what really reached
      // storage.
      const again = new FavouritesCubit(favouritesStore<Favourite>(() => openWith(idb)));
      await again.load();
      expect(again.items.map((f) => f.photo.image)).toEqual([fromFeed.image]);
    },
  );

  it('changes the device did not take are written with the next one it takes, and say so until then', async () => {
    const idb = new IDBFactory();
    const store = failing(idb, quota);
    const cubit = new FavouritesCubit(favouritesStore<Favourite>(store.open, options), clock());
    await cubit.load();
    // Three failures outlast the attempts made for the first mark, which a single one would not.
    // The next toggle then finds storage working.
    store.fail(3);
    expect(await cubit.toggle(compiled, GALLERY)).toEqual({ marked: true, kept: false });
    expect(cubit.state).toMatchObject({ lasting: false });
    // Space came back.
    expect(await cubit.toggle(fromFeed, GALLERY)).toEqual({ marked: true, kept: true });
    expect(cubit.state).toMatchObject({ lasting: true });
    const again = new FavouritesCubit(favouritesStore<Favourite>(() => openWith(idb)));
    await again.load();
    // Both names are there although only the second toggle reported success: the mark that had
    // waited was written along with it.
    expect(again.items.map((f) => f.photo.name).sort()).toEqual(['61', 'Dune']);
  });

  it('storage cleared while the app runs: the next change goes into a fresh store', async () => {
    const idb = new IDBFactory();
    const cubit = new FavouritesCubit(
      favouritesStore<Favourite>(() => openWith(idb), options),
      clock(),
    );
    await cubit.toggle(compiled, GALLERY);
    // The browser closes the connection when the site's data is cleared.
    const cleared = await openWith(idb);
    cleared.close();
    // IndexedDB finishes a deletion only when no connection to the database is open any more, so
    // this wait ends only if the cubit's store does not hold on to its own.
    await new Promise<void>((done) => {
      const deleting = idb.deleteDatabase('favourites');
      deleting.onsuccess = () => done();
    });
    expect(await cubit.toggle(fromFeed, GALLERY)).toEqual({ marked: true, kept: true });
    const again = new FavouritesCubit(favouritesStore<Favourite>(() => openWith(idb)));
    await again.load();
    // The first mark went with the cleared data. The later change stores itself and does not bring
    // back what had been stored before.
    expect(again.items.map((f) => f.photo.name)).toEqual(['Dune']);
  });
});

describe('reading a favourites backup', () => {
  // The extra fields are spread last, so they can override the defaults, as the newer format below
  // does with version 2.
  const file = (favourites: unknown[], extra: object = {}) =>
    JSON.stringify({ kind: 'favourites', version: 1, favourites, ...extra });

  it.each([
    [
      'a script address',
      { image: 'javascript:alert(1)', name: 'x', fileName: 'x.jpg', gallery: GALLERY },
      'entry 1: no usable picture address',
    ],
    [
      'a path out of the pictures',
      { image: 'downloaded_assets/../secret', name: 'x', fileName: 'x.jpg', gallery: GALLERY },
      'entry 1: no usable picture address',
    ],
    [
      'a file name with a folder',
      { image: fromFeed.image, name: 'x', fileName: '../x.jpg', gallery: GALLERY },
      'entry 1: file name "../x.jpg" is not a plain name',
    ],
    ['no gallery', { image: fromFeed.image, name: 'x', fileName: 'x.jpg' }, 'entry 1: no gallery'],
    [
      'a path from the root',
      { image: '/etc/x.jpg', name: 'x', fileName: 'x.jpg', gallery: GALLERY },
      'entry 1: no usable picture address',
    ],
    [
      'a route with a folder',
      { image: fromFeed.image, name: 'x', fileName: 'x.jpg', gallery: '/a/b' },
      'entry 1: no gallery',
    ],
  ])('leaves out an entry with %s and says why', (_, entry, why) => {
    // A bad entry does not make the reading fail: it is counted and explained, and the result is
    // still returned.
    expect(readFavouritesFile(file([entry]))).toEqual({ items: [], leftOut: 1, reasons: [why] });
  });

  // The folder differs from the one used elsewhere in these tests, so a relative address is not
  // tied to one app's layout. The details come back under photo, with gallery and addedAt beside
  // it.
  it("takes another app's compiled pictures and routes, and keeps the details it has", () => {
    const photo = {
      image: 'pictures/desert/Sunset 2.jpg',
      name: 'Sunset 2',
      fileName: 'Sunset 2.jpg',
      width: 360,
      height: 780,
      bytes: 2391,
      colors: ['#391c38', '#f19b10'],
    };
    const { items, leftOut } = readFavouritesFile(
      file([{ ...photo, gallery: '/desert', addedAt: 5 }]),
    );
    expect(leftOut).toBe(0);
    expect(items).toEqual([{ photo, gallery: '/desert', addedAt: 5 }]);
  });

  // Faults of the whole file throw, unlike those of a single entry. The second row has a version
  // but no kind, which is enough to refuse it.
  it.each([
    ['not JSON', 'hello', 'This file is not a favourites backup (it is not JSON).'],
    [
      'another kind of file',
      JSON.stringify({ version: 1, items: [] }),
      'This file is not a favourites backup.',
    ],
    [
      'a newer format',
      file([], { version: 2 }),
      'This backup was made by a newer version of the app (format 2).',
    ],
  ])('refuses %s', (_, content, message) => {
    expect(() => readFavouritesFile(content)).toThrow(message);
  });
});
