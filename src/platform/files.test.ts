import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createFiles, indexedDbStore, memoryStore, pickFileStore, type FileStore } from './files';

const png = (n: number) => new Uint8Array([137, 80, 78, 71, n]);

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
    expect(await files.writeFile(`${dir.path}/cropped_image.jpg`, bytes)).toEqual({ path: '/tmp/cropped_image.jpg' });
    // The caller's buffer is its own again once written.
    bytes[4] = 99;
    expect([...(await files.readFile('/tmp/cropped_image.jpg'))]).toEqual([...png(1)]);
    const first = await files.lastModified('/tmp/cropped_image.jpg');

    await new Promise((r) => setTimeout(r, 5));
    await files.writeFile('/tmp/cropped_image.jpg', png(2));
    expect([...(await files.readFile('tmp/cropped_image.jpg'))]).toEqual([...png(2)]);
    expect(await files.lastModified('/tmp/cropped_image.jpg')).toBeGreaterThan(first);
    // Another folder is another file.
    await expect(files.readFile('/device/cropped_image.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('refuses paths that are not files', async () => {
    const files = createFiles(store);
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
    expect((await pickFileStore([() => null, refused, async () => idb])).kind).toBe('IndexedDB');
    expect((await pickFileStore([() => null, refused])).kind).toBe('memory');
  });

  it('keeps files written by one page for another page of the same origin (IndexedDB)', async () => {
    const factory = new IDBFactory();
    await createFiles(() => indexedDbStore(factory)).writeFile('/device/home.png', png(7));
    const otherPage = createFiles(() => indexedDbStore(factory));
    expect([...(await otherPage.readFile('/device/home.png'))]).toEqual([...png(7)]);
  });
});
