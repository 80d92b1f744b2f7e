// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryCacheStorage } from '../testing/memoryCacheStorage';
import { PICTURE_CACHES, PictureCaches } from './pictureCaches';

const KB = 1024;

/**
 * Only the size matters. A Response built by hand has type 'default' and status 200, which the
 * caches accept.
 */
const picture = (bytes: number) =>
  new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/avif' } });
const url = (i: number) => `https://cdn.example/thumbs/${i}.avif`;

/**
 * The clock moves on by one at each reading, so later puts carry later stamps and the order by age
 * is exact. Without a quota the budget is the cache's own `maxBytes`.
 */
function setUp(limit = Infinity, quota?: number) {
  let t = 1_000;
  const memory = memoryCacheStorage(limit);
  const caches = new PictureCaches(
    memory.storage,
    () => t++,
    async () => quota,
  );
  return { ...memory, caches };
}

describe('PictureCaches', () => {
  it('keeps a cache within its byte budget and its count, the oldest going first', async () => {
    const { caches, urls } = setUp();
    const thumbs = caches.byKind.feedThumbnails;
    // A quarter of the budget each: the fifth pushes out the first.
    const quarter = PICTURE_CACHES.feedThumbnails.maxBytes / 4;
    // Exactly a quarter is still accepted, as only larger pictures are refused. The fifth brings
    // the total to 30 MB against 24 MB; dropping the first gives 24 MB, which fits.
    for (let i = 1; i <= 5; i++) expect(await thumbs.put(url(i), picture(quarter))).toBe(true);
    expect(urls('feed-thumbnails')).toEqual([2, 3, 4, 5].map(url));

    const { caches: other, urls: others } = setUp();
    const pictures = other.byKind.pictures;
    // With a maximum of 40 this puts 42: the 41st drops picture 1 and the 42nd drops picture 2, so
    // picture 3 is then the oldest.
    for (let i = 1; i <= PICTURE_CACHES.pictures.maxEntries + 2; i++)
      await pictures.put(url(i), picture(KB));
    expect(others('pictures')).toHaveLength(PICTURE_CACHES.pictures.maxEntries);
    expect(others('pictures')[0]).toBe(url(3));
  });

  it('takes no more than its share of a small quota, and no picture larger than a quarter of that', async () => {
    const quota = 10 * 1024 * KB;
    const { caches, urls } = setUp(Infinity, quota);
    const thumbs = caches.byKind.feedThumbnails;
    // The budget is a tenth of 10 MB, 1,024 KB, and a quarter of it is 256 KB: 300 KB is refused,
    // 200 KB passes.
    expect(await thumbs.put(url(0), picture(300 * KB))).toBe(false);
    for (let i = 1; i <= 10; i++) await thumbs.put(url(i), picture(200 * KB));
    // A tenth of 10 MB: five of 200 KB.
    expect(urls('feed-thumbnails')).toEqual([6, 7, 8, 9, 10].map(url));
  });

  it('never keeps an answer the page may not read', async () => {
    const { caches, urls } = setUp();
    const opaque = Object.assign(picture(KB), {}) as Response;
    // A Response built by hand cannot be opaque, so own properties shadow its `type` and `status`
    // getters.
    Object.defineProperty(opaque, 'type', { value: 'opaque' });
    Object.defineProperty(opaque, 'status', { value: 0 });
    expect(await caches.byKind.feedPictures.put(url(1), opaque)).toBe(false);
    expect(await caches.byKind.feedPictures.put(url(2), new Response('no', { status: 404 }))).toBe(
      false,
    );
    expect(urls('feed-pictures')).toEqual([]);
  });

  it('on a full origin frees the oldest pictures across caches, never a whole cache, and keeps the new one', async () => {
    // The thirty pictures below take 3,000 KB of 3,072 KB, so another 500 KB cannot fit. Room is
    // asked for 2 MB but capped at half of what is held, 1,500 KB: the fifteen oldest go and the
    // second attempt succeeds.
    const { caches, urls } = setUp(3 * 1024 * KB);
    for (let i = 0; i < 10; i++) await caches.byKind.pictures.put(url(i), picture(100 * KB));
    for (let i = 10; i < 30; i++) await caches.byKind.feedThumbnails.put(url(i), picture(100 * KB));
    // 3 MB held: the next put does not fit until room is made.
    expect(await caches.byKind.feedPictures.put(url(99), picture(500 * KB))).toBe(true);
    expect(urls('feed-pictures')).toEqual([url(99)]);
    const pictures = urls('pictures');
    // The oldest went first (the compiled pictures were kept before the thumbnails).
    expect(pictures.length).toBeLessThan(10);
    expect(urls('feed-thumbnails').length).toBeGreaterThan(0);
    expect(pictures.length + urls('feed-thumbnails').length).toBeGreaterThan(5);
  });

  it('makes room for the app when asked, oldest first, and reads what another context kept', async () => {
    const { storage, urls } = setUp();
    const worker = new PictureCaches(
      storage,
      (() => {
        let t = 0;
        return () => t++;
      })(),
    );
    for (let i = 0; i < 6; i++) await worker.byKind.feedThumbnails.put(url(i), picture(KB));
    // This instance has no index in memory yet, so it learns sizes and ages from the headers
    // stored with each answer.
    const page = new PictureCaches(storage);
    // 6 KB are held, so the cap of half is 3 KB and the 2 KB asked for stand: pictures 0 and 1 go.
    expect(await page.makeRoom(2 * KB)).toBe(2 * KB);
    expect(urls('feed-thumbnails')).toEqual([2, 3, 4, 5].map(url));
  });
});
