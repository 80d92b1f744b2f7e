// A feed hosted as feeds really are: on another origin (a CDN, object storage), with its
// pictures kept by the service worker. The build is the example app reading its "Coast"
// feed from E2E_FEED_PORT (npm run build:remote-feed); this file serves that origin, a listed
// picture host without CORS beside it (the next port) and a host the feed does not list
// (the one after), each counting what it is asked.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { readAppFile } from './flows';
import {
  publishTestFeed,
  startFeedOrigin,
  writeFeedPages,
  type FeedOrigin,
  type TestFeed,
} from './feedOrigin';
import { startStaticServer, type StaticServer } from './staticServer';
import { remoteFeedOrigins } from '../scripts/app/variants';
import { PICTURE_CACHES } from '../src/platform/pictureCaches';
import { DOWNLOAD_REFUSED_TEXT } from '../src/gallery/download/DownloadCubit';
import { CROP_REFUSED_TEXT } from '../src/gallery/crop/CropCubit';

test.use({ serviceWorkers: 'allow' });
// The origins are fixed ports (the build names them): one test at a time (a test of another
// worker waits for them, see startFeedOrigin).
test.describe.configure({ mode: 'default', timeout: 120_000 });

const origins = remoteFeedOrigins();
const port = (origin: string) => Number(new URL(origin).port);
const unlisted = `http://127.0.0.1:${port(origins.withoutCors) + 1}`;

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const tiles = (page: Page) => current(page).locator('.gallery-tile');
const grid = (page: Page) => current(page).getByRole('region', { name: 'Coast pictures' });
const viewerPicture = (page: Page) => current(page).locator('.viewer-page[data-active] img');
const drawnWidth = (page: Page) =>
  viewerPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth);

let feed: TestFeed;
let site: StaticServer;
let hosts: FeedOrigin[] = [];
let [cdn, withoutCors, elsewhere] = [] as unknown as [FeedOrigin, FeedOrigin, FeedOrigin];

test.beforeAll(async () => {
  feed = await publishTestFeed(origins.feed);
  site = await startStaticServer('dist-remote-feed');
});
test.afterAll(async () => site?.close());

test.beforeEach(async ({ page }) => {
  cdn = await startFeedOrigin(feed.folder, port(origins.feed), { cors: true });
  withoutCors = await startFeedOrigin(feed.folder, port(origins.withoutCors), { cors: false });
  elsewhere = await startFeedOrigin(feed.folder, port(unlisted), { cors: true });
  hosts = [cdn, withoutCors, elsewhere];
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});
test.afterEach(async () => {
  await Promise.all(hosts.map((h) => h.close()));
});

/** `count` items named "Shore 1".. over the published pictures, at distinct addresses on `host`. */
function items(count: number, host = origins.feed) {
  return Array.from({ length: count }, (_, i) => {
    const p = feed.published[i % feed.published.length];
    const on = (url: string) => url.replace(origins.feed, host) + `?n=${i}`;
    return { url: on(p.url), thumbnail: on(p.thumbnail), name: `Shore ${i + 1}` };
  });
}

/** The gallery, drawn once the worker controls the page (so that it keeps what is drawn). */
async function openGallery(page: Page): Promise<void> {
  await page.goto(site.url + '/coast');
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
    timeout: 30_000,
  });
  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
}

/** Every tile in the document has settled: its picture drawn, or its error view shown. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.nav-page:not([inert]) .gallery-tile')].every(
        (t) =>
          t.getAttribute('data-load') === 'failed' ||
          (t.querySelector('img') as HTMLImageElement | null)?.complete,
      ),
    null,
    { timeout: 20_000 },
  );

const loadedTiles = (page: Page) =>
  tiles(page).evaluateAll(
    (ts) =>
      ts.filter((t) => ((t.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0)
        .length,
  );

/** Scrolls down a screen at a time, each drawn before the next, until `last` is drawn. */
async function scrollThrough(page: Page, last: string): Promise<number> {
  let drawn = 0;
  for (let step = 0; step < 400; step++) {
    await settled(page);
    drawn += await loadedTiles(page);
    if ((await tiles(page).last().getAttribute('aria-label')) === last) return drawn;
    await grid(page).evaluate((el) => el.scrollBy({ top: el.clientHeight }));
  }
  throw new Error(`${last} was never drawn`);
}

const storage = (page: Page) =>
  page.evaluate(async () => {
    const kept: Record<string, number> = {};
    for (const name of await caches.keys())
      kept[name] = (await (await caches.open(name)).keys()).length;
    return { usage: (await navigator.storage.estimate()).usage ?? 0, kept };
  });

async function openPicture(page: Page, index: number): Promise<void> {
  await grid(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await tiles(page).nth(index).click();
  await expect(current(page).getByRole('heading', { name: `Shore ${index + 1}` })).toBeVisible();
  await expect.poll(() => drawnWidth(page)).toBeGreaterThan(0);
}

async function setAsWallpaper(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
}

test('300 thumbnails from another origin are kept within their budget; a picture is set, shared and saved, online and offline', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await writeFeedPages(feed.folder, items(300));
  await openGallery(page);
  await scrollThrough(page, 'Shore 300');
  await expect(tiles(page).locator('.gallery-tile-error')).toHaveCount(0);

  const original = readFileSync(join(feed.folder, 'coast', 'pictures', 'shore-02.jpg'));
  await openPicture(page, 1);
  await setAsWallpaper(page);
  expect(await readAppFile(page, '/device/home.png')).not.toBeNull();

  await current(page).getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await sheet.getByRole('button', { name: 'Messages' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Sharing')).toHaveCount(0);
  expect((await readAppFile(page, '/device/shared/shore-02.jpg'))?.equals(original)).toBe(true);

  await current(page).getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Picture saved')).toBeVisible();
  expect((await readAppFile(page, '/device/pictures/shore-02.jpg'))?.equals(original)).toBe(true);

  // Every thumbnail drawn is kept, and the whole origin stays within the thumbnails' budget
  // alone (opaque answers counted about 7 MB each: 300 of them would be 2 GB).
  await expect.poll(async () => (await storage(page)).kept['feed-thumbnails']).toBe(300);
  const { usage, kept } = await storage(page);
  expect(kept['feed-pictures']).toBeGreaterThanOrEqual(1);
  expect(usage).toBeLessThan(PICTURE_CACHES.feedThumbnails.maxBytes);

  await context.setOffline(true);
  await page.goto(site.url + '/coast');
  await expect(tiles(page).first()).toBeVisible();
  expect(await scrollThrough(page, 'Shore 300')).toBeGreaterThanOrEqual(300);
  await expect(tiles(page).locator('.gallery-tile-error')).toHaveCount(0);
  await openPicture(page, 1);
  await current(page).getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Picture saved')).toBeVisible();
  await setAsWallpaper(page);
});

test('pictures on a listed host without CORS are shown, never kept, and saving or setting one says why', async ({
  page,
}) => {
  await writeFeedPages(feed.folder, items(6, origins.withoutCors));
  await openGallery(page);
  await settled(page);
  expect(await loadedTiles(page)).toBe(6);
  await openPicture(page, 0);

  await current(page).getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('status').filter({ hasText: DOWNLOAD_REFUSED_TEXT })).toBeVisible();
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('status').filter({ hasText: CROP_REFUSED_TEXT })).toBeVisible();
  await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

  const { kept } = await storage(page);
  expect(kept['feed-thumbnails'] ?? 0).toBe(0);
  expect(kept['feed-pictures'] ?? 0).toBe(0);
});

test('a picture that redirects to a host the feed does not list: that host is never asked; one moved on its own host shows', async ({
  page,
}) => {
  const list = items(4);
  const path = (url: string) => new URL(url).pathname;
  const from = (url: string, folder: string) =>
    url.replace(/\/(thumbs|pictures)\//, `/$1/${folder}/`);
  // Shore 1's thumbnail and picture are sent to the unlisted host; Shore 2's thumbnail moved
  // on its own host.
  for (const key of ['thumbnail', 'url'] as const) {
    const real = list[0][key];
    list[0][key] = from(real, 'gone');
    cdn.redirect(path(list[0][key]), `${unlisted}${path(real)}`);
  }
  const real = list[1].thumbnail;
  list[1].thumbnail = from(real, 'old');
  cdn.redirect(path(list[1].thumbnail), `${origins.feed}${path(real)}`);
  await writeFeedPages(feed.folder, list);
  await openGallery(page);
  await settled(page);
  await expect(tiles(page).nth(0)).toHaveAttribute('data-load', 'failed');
  expect(
    await tiles(page)
      .nth(1)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  await tiles(page).nth(0).click();
  await expect(current(page).getByRole('heading', { name: 'Shore 1' })).toBeVisible();
  await expect(
    current(page).getByRole('img', { name: 'Shore 1: picture not available' }),
  ).toBeVisible();
  await current(page).getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  expect(elsewhere.requests).toEqual([]);
});

test('favourites are kept when the origin is full: room is made among the oldest kept pictures, not all of them', async ({
  page,
}) => {
  // Chromium enforces an overridden quota on Cache Storage but not on IndexedDB: from the first
  // refused put until something is deleted, the app's own writes fail as they do at a real limit.
  await page.addInitScript(() => {
    let full = false;
    const { put, delete: drop } = Cache.prototype;
    Cache.prototype.put = async function (...args: Parameters<Cache['put']>) {
      try {
        return await put.apply(this, args);
      } catch (e) {
        if ((e as DOMException).name === 'QuotaExceededError') full = true;
        throw e;
      }
    };
    Cache.prototype.delete = async function (...args: Parameters<Cache['delete']>) {
      const dropped = await drop.apply(this, args);
      if (dropped) full = false;
      return dropped;
    };
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      if (full && args[1] === 'readwrite')
        throw new DOMException('The origin is full', 'QuotaExceededError');
      return transaction.apply(this, args);
    };
  });
  await writeFeedPages(feed.folder, items(20));
  await openGallery(page);
  await settled(page);
  await expect.poll(async () => (await storage(page)).kept['feed-thumbnails']).toBeGreaterThan(4);
  const thumbnails = (await storage(page)).kept['feed-thumbnails'];
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(site.url).origin;
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 12 * 1024 * 1024 });
  // Filled to the brim with pictures kept long ago (as the old worker's opaque answers did).
  const filled = await page.evaluate(async () => {
    const cache = await caches.open('feed-pictures');
    const size = 256 * 1024;
    for (let i = 0; i < 400; i++) {
      const url = `http://127.0.0.1/earlier/${i}.jpg`;
      const headers = {
        'x-cached-at': String(i),
        'x-cached-bytes': String(size),
        'x-cached-url': url,
      };
      try {
        await cache.put(url, new Response(new Uint8Array(size), { headers }));
      } catch {
        return i;
      }
    }
    return -1;
  });
  expect(filled).toBeGreaterThan(20);

  await openPicture(page, 2);
  const heart = current(page).getByRole('button', { name: 'Favourite' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(1_000);
  await expect(page.getByRole('status')).toHaveCount(0);

  await page.reload();
  await expect(current(page).getByRole('heading', { name: 'Shore 3' })).toBeVisible();
  await expect(current(page).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The oldest made way, a few at a time: the thumbnails drawn since are all there.
  const { kept } = await storage(page);
  expect(kept['feed-pictures']).toBeGreaterThan(0);
  expect(kept['feed-pictures']).toBeLessThan(filled);
  expect(kept['feed-thumbnails']).toBe(thumbnails);
});
