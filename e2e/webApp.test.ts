import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { galleryButtons, openMountains } from './flows';
import { startStaticServer, type StaticServer } from './staticServer';
import { colorScheme, routes } from '../src/config/shipped';
import { fileURLToPath } from 'node:url';
import type { PhotoItem } from '../src/config/types';
import { shippedGalleries } from '../src/config/shippedGalleries';

const picturesOf = (list: string): PhotoItem[] =>
  JSON.parse(readFileSync(fileURLToPath(list.split('?')[0]), 'utf8'));

// The worker is what these tests are about.
test.use({ serviceWorkers: 'allow' });

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/** Until the page's requests go through the app's service worker (it claims the page once installed). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
    timeout: 30_000,
  });
}

/** Size of a PNG from its header. */
const pngSize = (b: Buffer) => ({ width: b.readUInt32BE(16), height: b.readUInt32BE(20) });

test('installable: a manifest from the configuration, icons from the artwork, no installability error', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's profile is always an incognito one.
  expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  const title = await page.title();
  expect(title).toMatch(/^".+"$/);
  expect(manifest).toMatchObject({
    name: title.slice(1, -1),
    theme_color: hex(colorScheme.primary),
    background_color: hex(colorScheme.background),
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(title).toContain(manifest.short_name);

  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const bytes = await (await request.get('/' + icon.src)).body();
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(bytes)).toEqual({ width: side, height: side });
  }
  const touch = await page.locator('link[rel=apple-touch-icon]').getAttribute('href');
  expect(pngSize(await (await request.get(touch!)).body())).toEqual({ width: 180, height: 180 });
});

test('offline after one visit: start screen, dashboards, thumbnails and the pictures opened before; crop works', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await controlled(page);
  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  const opened = current(page).getByRole('img', { name: '41' });
  await expect
    .poll(() => opened.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(1000);

  await context.setOffline(true);
  // The reload comes back to the same picture, drawn from the worker's cache.
  await page.reload();
  await expect
    .poll(() =>
      current(page)
        .getByRole('img', { name: '41' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(1000);

  await page.goto('/');
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  await expect(current(page).getByRole('heading', { name: 'Wallpapers HD' })).toBeVisible();
  // Every dashboard button's picture is there, though no gallery but one was ever opened.
  const buttonPictures = shippedGalleries.map((g) => '/' + g.buttonImage);
  const drawn = await current(page).evaluate(async (root) => {
    const urls = [...root.querySelectorAll('*')]
      .map((e) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1])
      .filter((u): u is string => !!u);
    const loaded = await Promise.all(
      urls.map(
        (u) =>
          new Promise<boolean>((resolve) =>
            Object.assign(new Image(), {
              onload: () => resolve(true),
              onerror: () => resolve(false),
              src: u,
            }),
          ),
      ),
    );
    return urls.filter((_, i) => loaded[i]).map((u) => new URL(u).pathname);
  });
  expect(drawn.length).toBeGreaterThanOrEqual(2);
  expect(buttonPictures).toEqual(expect.arrayContaining(drawn));
  for (const url of buttonPictures) {
    expect(await page.evaluate(async (u) => (await fetch(u)).ok, url), url).toBe(true);
  }

  // A gallery never opened: its thumbnails are drawn; a picture never opened cannot be.
  const lakes = { pictures: picturesOf(shippedGalleries[1].list) };
  await galleryButtons(current(page)).nth(1).click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const lakeTiles = current(page).locator('.gallery-tile');
  await expect
    .poll(async () => {
      if (await closeAd.isVisible()) await closeAd.click();
      return lakeTiles.count();
    })
    .toBe(lakes.pictures.length);
  await expect
    .poll(() =>
      lakeTiles
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(lakes.pictures.length);
  await lakeTiles.last().click();
  // The viewer says so with its error view.
  await expect(
    current(page).getByRole('img', {
      name: `${lakes.pictures.at(-1)!.name}: picture not available`,
    }),
  ).toBeVisible();

  // Crop of the picture opened before.
  await page.goto(`/${routes.g[0].replace(/^\//, '')}/3`);
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();

  // Only the app's own files were kept: no ping, event or crash report.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  expect(cached.length).toBeGreaterThan(50);
  expect(cached.filter((u) => new URL(u).origin !== new URL(page.url()).origin)).toEqual([]);
});

/** The module the page starts from, as a build names it. */
const mainScriptOf = (folder: string) =>
  /import\("([^"]+)"\)/.exec(readFileSync(`${folder}/index.html`, 'utf8'))![1];

/** The entry modules the page has fetched since it was loaded. */
const mainModulesLoaded = (page: Page) =>
  page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /^\/static\/main-[\w-]+\.js$/.test(p)),
    )
    // Asked while the page reloads: nothing yet.
    .catch(() => [] as string[]);

/** From the start screen to the first gallery's eight tiles, past an interstitial if one shows. */
async function openFirstGallery(page: Page) {
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await galleryButtons(current(page)).first().click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const tiles = current(page).locator('.gallery-tile');
  await expect
    .poll(async () => {
      if (await closeAd.isVisible()) await closeAd.click();
      return tiles.count();
    })
    .toBe(8);
  return tiles;
}

/** Until a newer version's worker has installed and waits for the page to let it take over. */
async function newVersionWaiting(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
    null,
    { timeout: 30_000 },
  );
}

test.describe('a new version', () => {
  let site: StaticServer;
  test.beforeAll(async () => {
    site = await startStaticServer('dist');
  });
  test.afterAll(async () => site.close());

  test('waits until the user reloads: the old page keeps its own modules, RELOAD brings the new one once', async ({
    page,
  }) => {
    const [oldMain, newMain] = [mainScriptOf('dist'), mainScriptOf('dist-web')];
    expect(oldMain).not.toBe(newMain);
    // What the old version could not find while in use, and the new one after the reload. (Between
    // the tap and the reload the old page may still ask for a part it preloads; it is going anyway.)
    const missing: string[] = [];
    let watching = true;
    page.on('response', (r) => {
      if (watching && r.status() >= 400) missing.push(r.url());
    });
    await page.goto(site.url + '/');
    await controlled(page);

    // A redeploy on the same origin; the next visit finds it.
    site.serve('dist-web');
    await page.reload();
    // Until then the page is the old version, whole: a screen loaded now comes from it too.
    await openFirstGallery(page);
    await newVersionWaiting(page);
    await current(page).getByRole('button', { name: 'About' }).click();
    const offer = current(page).getByRole('group', { name: 'A new version is available' });
    await expect(offer).toBeVisible();
    expect(await mainModulesLoaded(page)).toEqual([oldMain]);

    let loads = 0;
    page.on('load', () => {
      loads++;
      watching = true;
    });
    watching = false;
    await offer.getByRole('button', { name: 'RELOAD' }).click();
    await expect.poll(() => mainModulesLoaded(page)).toEqual([newMain]);
    // Reloaded on the screen it showed.
    await expect(current(page)).toHaveAttribute('data-route', '/about');
    await page.waitForTimeout(500);
    expect(loads).toBe(1);
    // The new worker keeps nothing of the old version.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(kept).toContain(newMain);
    expect(kept).not.toContain(oldMain);
    expect(missing).toEqual([]);
  });

  test('found on a return to the page, it waits for a quiet move: the job on screen and its messages go first, About keeps it', async ({
    page,
  }) => {
    const newMain = mainScriptOf('dist-web');
    await page.goto(site.url + '/');
    await controlled(page);
    const tiles = await openFirstGallery(page);
    await tiles.nth(2).click();
    const viewer = current(page);
    await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();

    // Deployed while the person was away; coming back to the page checks for it.
    site.serve('dist-web');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await newVersionWaiting(page);
    const notice = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
    await expect(notice).toHaveCount(0);

    // Back on the grid, with the result read: now it is offered.
    await page.goBack();
    await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
    await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toHaveCount(0, {
      timeout: 6_000,
    });
    await expect(notice).toBeVisible();
    // Escape dismisses it (and, as back does, leaves the gallery).
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);

    // Still there once dismissed: the About screen offers it.
    await page.goBack();
    await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
    await current(page).getByRole('button', { name: 'About' }).click();
    const offer = current(page).getByRole('group', { name: 'A new version is available' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'RELOAD' }).click();
    await expect.poll(() => mainModulesLoaded(page)).toEqual([newMain]);
  });
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } });

  test('offline, a gallery never opened draws the phone thumbnails where its wider ones are missing', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await controlled(page);
    await context.setOffline(true);
    await current(page).getByRole('button', { name: 'Dashboard button' }).click();
    await galleryButtons(current(page)).nth(1).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const tiles = current(page).locator('.gallery-tile');
    const count = picturesOf(shippedGalleries[1].list).length;
    await expect
      .poll(async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return tiles.count();
      })
      .toBe(count);
    // Its tiles ask for the wider thumbnails, which were never fetched...
    expect(
      await tiles
        .first()
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.currentSrc),
    ).toMatch(/\.720w\.avif$/);
    // ...and show the phone's instead of failing.
    await expect
      .poll(() =>
        tiles
          .locator('img')
          .evaluateAll(
            (imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length,
          ),
      )
      .toBe(count);
    await expect(tiles.locator('.gallery-tile-error')).toHaveCount(0);
  });
});
