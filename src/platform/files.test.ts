/*
 * Checks the file layer from path handling down to the store that holds the bytes. One set of
 * tests runs against both IndexedDB and memory, and the rest cover how a store is chosen and what
 * happens when one hangs. Each `createFiles` call gets a function that it runs at the first step,
 * keeping the resulting store for later ones.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  createFiles,
  indexedDbStore,
  isStorageFailure,
  memoryStore,
  pickFileStore,
  type FileStore,
} from './files';

/**
 * Only the last byte differs between pictures, which is enough to tell which write a read returns.
 */
const png = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

/**
 * Functions rather than ready stores, so each test starts with an empty one.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['IndexedDB', () => indexedDbStore(new IDBFactory())],
  ['memory', async () => memoryStore()],
];

describe.each(stores)('files kept in %s', (_kind, store) => {
  it('writes, replaces and reads back the cropped file under the temporary directory', async () => {
    const files = createFiles(store);
    const dir = await files.temporaryDirectory();
    expect(dir.path).toBe('/tmp');
    const bytes = png(1);
    expect(await files.writeFile(`${dir.path}/cropped_image.jpg`, bytes)).toEqual({
      path: '/tmp/cropped_image.jpg',
    });
    // The caller's buffer is its own again once written.
    bytes[4] = 99;
    expect([...(await files.readFile('/tmp/cropped_image.jpg'))]).toEqual([...png(1)]);
    const first = await files.lastModified('/tmp/cropped_image.jpg');

    // Write times are whole milliseconds from `Date.now()`; without a pause both writes could
    // carry the same time and the strict comparison below would fail.
    await new Promise((r) => setTimeout(r, 5));
    await files.writeFile('/tmp/cropped_image.jpg', png(2));
    // Empty segments are dropped, so the path without its leading slash leads to the same key,
    // "/tmp/cropped_image.jpg".
    expect([...(await files.readFile('tmp/cropped_image.jpg'))]).toEqual([...png(2)]);
    expect(await files.lastModified('/tmp/cropped_image.jpg')).toBeGreaterThan(first);
    // Another folder is another file.
    await expect(files.readFile('/device/cropped_image.jpg')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('refuses paths that are not files', async () => {
    const files = createFiles(store);
    // The first two leave no segment to use as a name, and ".." is refused wherever it stands. The
    // path is split before the store is asked for, so nothing is written.
    for (const path of ['', '/', '/tmp/../etc/x']) {
      await expect(files.writeFile(path, png(1))).rejects.toBeInstanceOf(TypeError);
    }
  });
});

describe('choosing where files are kept', () => {
  it('takes the first store that opens and falls back to memory when none does', async () => {
    const idb = await indexedDbStore(new IDBFactory());
    const refused = async () => {
      throw new DOMException('Security error', 'SecurityError');
    };
    // A null and a rejection are both passed over, so the third candidate is the one returned.
    expect((await pickFileStore([() => null, refused, async () => idb])).kind).toBe('IndexedDB');
    expect((await pickFileStore([() => null, refused])).kind).toBe('memory');
  });

  it('keeps files written by one page for another page of the same origin (IndexedDB)', async () => {
    const factory = new IDBFactory();
    // The two instances share only the factory, so the second can find the bytes only in the
    // database.
    await createFiles(() => indexedDbStore(factory)).writeFile('/device/home.png', png(7));
    const otherPage = createFiles(() => indexedDbStore(factory));
    expect([...(await otherPage.readFile('/device/home.png'))]).toEqual([...png(7)]);
  });
});

describe('storage that does not answer', () => {
  // Opens normally, but its steps never settle. The kind matters: a timeout replaces a store only
  // if it is not already memory.
  const hanging = (): FileStore => {
    const never = () => new Promise<never>(() => {});
    return { kind: 'IndexedDB', makeFolders: never, write: never, read: never, modified: never };
  };

  it('passes over a store that does not open in time', async () => {
    const store = await pickFileStore([() => new Promise<FileStore>(() => {})], 20);
    expect(store.kind).toBe('memory');
  });

  it('fails the step that hangs as a storage failure, then keeps the files in memory for the session', async () => {
    // The 20 ms limit applies to each step, in place of the default 5,000 ms.
    const files = createFiles(async () => hanging(), 20);
    const failed = await files.writeFile('/tmp/cropped_image.jpg', png(1)).catch((e: unknown) => e);
    expect(failed).toMatchObject({ name: 'StorageTimeoutError' });
    expect(isStorageFailure(failed)).toBe(true);
    // The timeout above has already switched this instance to memory. The failed write is not
    // repeated there, so the caller has to write the file again.
    await files.writeFile('/tmp/cropped_image.jpg', png(2));
    await files.writeFile('/tmp/6.jpg', png(3));
    expect([...(await files.readFile('/tmp/cropped_image.jpg'))]).toEqual([...png(2)]);
    expect([...(await files.readFile('/tmp/6.jpg'))]).toEqual([...png(3)]);
  });

  it.each([
    ['a full disk', new DOMException('quota', 'QuotaExceededError'), true],
    ['an unreadable file', new DOMException('unreadable', 'NotReadableError'), true],
    ['a program error', new TypeError('x is undefined'), false],
    ['a missing file', new DOMException('gone', 'NotFoundError'), false],
  ])('%s is an expected storage failure: %s', (_case, error, expected) => {
    // The error's name decides: a DOMException counts only under one of the listed storage names,
    // so a missing file does not.
    expect(isStorageFailure(error)).toBe(expected);
  });
});
