import { createHmac } from 'node:crypto';
import { test as base, expect, type Page } from './fixtures';
import { galleryButtons } from './flows';
import { staticServerFixture, type StaticServer } from './staticServer';
import { identity, routes } from '../src/config/shipped';

const PHONE_HOST = 'phone.test';

// A phone on the local network opening the app over plain http: an address that is not
// "localhost", so the page is not a secure context. The name leads to this machine.
const test = base.extend<object, { site: StaticServer }>({
  site: staticServerFixture('dist'),
  launchOptions: [
    async ({ launchOptions }, provide) =>
      provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${PHONE_HOST} 127.0.0.1`],
      }),
    { scope: 'worker' },
  ],
  baseURL: async ({ site }, provide) => provide(`http://${PHONE_HOST}:${site.port}`),
});

const current = (page: Page) => page.locator('.nav-page:not([inert])');

/**
 * What the emulated phone kept where there is no private file system: the first bytes of its
 * home-screen wallpaper, whether its lock screen has exactly the same, and whether the app left
 * a crop file (it hands the crop over as it is).
 */
function keptFiles(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('app-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (path: string) =>
      new Promise<Uint8Array | null>((resolve, reject) => {
        const get = db.transaction('files').objectStore('files').get(path);
        get.onsuccess = () =>
          resolve(get.result ? new Uint8Array(get.result.bytes as ArrayBuffer) : null);
        get.onerror = () => reject(get.error);
      });
    const [crop, home, lock] = await Promise.all(
      ['/tmp/cropped_image.jpg', '/device/home.png', '/device/lock.png'].map(read),
    );
    const same =
      !!home && !!lock && home.length === lock.length && home.every((b, i) => b === lock[i]);
    return { start: home ? [...home.subarray(0, 8)] : null, same, cropFile: crop !== null };
  });
}

test('without a secure context the impression is signed and sent, and crop and "Both" set the wallpaper', async ({
  page,
}) => {
  const events: URL[] = [];
  await page.route(/^https:\/\/builder\.lumenworks\.example\.com\//, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/event/') events.push(url);
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    });
  });
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await page.goto('/');
  expect(
    await page.evaluate(() => [
      window.isSecureContext,
      !!globalThis.crypto?.subtle,
      !!navigator.storage,
      'serviceWorker' in navigator,
    ]),
  ).toEqual([false, false, false, false]);

  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  // The interstitial loads before any native card: once a card shows its test ad, it is ready.
  await expect(
    current(page)
      .getByRole('region', { name: 'Advertisement' })
      .first()
      .getByLabel('Test native ad'),
  ).toBeVisible();
  await galleryButtons(current(page)).first().click();
  await page
    .getByRole('dialog', { name: 'Test interstitial ad' })
    .getByRole('button', { name: 'Close ad' })
    .click();

  await expect.poll(() => events.length).toBe(1);
  const event = events[0];
  const t = event.searchParams.get('t')!;
  const expected = createHmac('sha1', identity.appKey)
    .update(`${identity.appUuid}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(event.searchParams.get('_s')).toBe(expected);

  const tiles = current(page).locator('.gallery-tile');
  await expect(tiles).toHaveCount(8);
  await tiles.nth(2).click();
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();

  // The emulated phone set the crop (a PNG) on both screens.
  expect(await keptFiles(page)).toEqual({
    start: [137, 80, 78, 71, 13, 10, 26, 10],
    same: true,
    cropFile: false,
  });
  // No worker could be registered here, and nothing failed for want of one.
  expect(failures).toEqual([]);
});
