import sharp from 'sharp';
import { routes } from '../src/config/shipped';
import { expect, test, type Page } from './fixtures';
import { startStaticServer, type StaticServer } from './staticServer';

// A shared link shows its own screen from the first paint, and asks for what it is about first.
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const GALLERY = '/' + routes.g[0].replace(/^\//, '');
const PICTURE = '/downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // Every frame until the app is live: was anything of the start screen on screen?
  await page.addInitScript((start) => {
    const w = window as unknown as { sawStart?: string };
    const look = () => {
      const layer = document.querySelector<HTMLElement>(`.nav-page[data-route="${start}"]`);
      if (
        layer &&
        layer.childElementCount > 0 &&
        getComputedStyle(layer).visibility === 'visible' &&
        layer.getClientRects().length
      ) {
        w.sawStart ??= layer.textContent ?? 'start screen';
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, routes.d0);
});

/** The pictures the page asked for, in order (paths). */
function imageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/** Keeps the app's code from arriving, so that what is on screen is the page as first painted. */
async function holdCode(page: Page): Promise<() => Promise<void>> {
  let held: (() => Promise<void>)[] | null = [];
  await page.route('**/static/*.js', (route) =>
    held ? void held.push(() => route.continue()) : route.continue(),
  );
  return async () => {
    const waiting = held ?? [];
    held = null;
    await Promise.all(waiting.map((go) => go()));
  };
}

/** Mean difference per channel (0 to 255) between two screenshots, compared at a quarter of the screen's size. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((p) => sharp(p).resize(103, 229, { fit: 'fill' }).removeAlpha().raw().toBuffer()),
  );
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

test('a picture link paints the viewer first, with the picture, which is the first picture it asks for', async ({
  page,
}) => {
  const images = imageRequests(page);
  const release = await holdCode(page);
  await page.goto(`${GALLERY}/3`);
  // Before any code: the black page with the linked picture on it, nothing of the start screen.
  await page.waitForFunction(() =>
    [...document.images].some((i) => i.complete && i.naturalWidth > 0),
  );
  const first = await page.screenshot();
  const plain = await page.context().newPage();
  await plain.setContent(
    `<body style="margin:0;background:#000"><img src="${new URL(PICTURE, page.url()).href}" style="position:fixed;inset:0;width:100%;height:100%;object-fit:contain"></body>`,
  );
  await plain.waitForFunction(() => document.images[0].complete);
  expect(await difference(first, await plain.screenshot())).toBeLessThan(4);
  await plain.close();
  expect(images[0]).toBe(PICTURE);

  await release();
  await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
  await expect(current(page).locator('.viewer-picture[alt="41"]')).toBeVisible();
  // The neighbours come after the linked picture; the start screen's picture after those.
  await expect
    .poll(() => images.filter((p) => p.startsWith('/downloaded_assets/photogallery_')).length)
    .toBeGreaterThan(1);
  expect(images.filter((p) => p.startsWith('/downloaded_assets/'))[0]).toBe(PICTURE);
  expect(await page.evaluate(() => (window as { sawStart?: string }).sawStart)).toBeUndefined();

  // The screens below were built unseen: back lands on them.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
  await page.goBack();
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
});

test.describe('a gallery link never shows the start screen', () => {
  let fallbackHost: StaticServer;
  test.beforeAll(async () => {
    fallbackHost = await startStaticServer(process.env.E2E_DIST ?? 'dist', 0, '127.0.0.1', {
      cleanAddresses: false,
    });
  });
  test.afterAll(async () => fallbackHost.close());

  for (const host of [
    'its own page',
    'a host that answers every address with index.html',
  ] as const) {
    test(`served ${host}: its title bar and thumbnails first, then the live gallery; back lands on the start screen`, async ({
      page,
    }) => {
      const images = imageRequests(page);
      const origin = host === 'its own page' ? '' : fallbackHost.url;
      if (host === 'its own page') {
        // Before its code: the gallery's frame, with its thumbnails.
        const release = await holdCode(page);
        await page.goto(GALLERY);
        await expect(page.locator('#root[data-frame] .frame-grid img')).toHaveCount(8);
        await page.waitForFunction(() =>
          [...document.querySelectorAll<HTMLImageElement>('.frame-grid img')].every(
            (i) => i.complete,
          ),
        );
        await expect(page.locator('#root[data-frame] h1')).toHaveText('Wallpapers HD');
        await release();
      } else {
        await page.goto(origin + GALLERY);
      }
      await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
      await expect(current(page).locator('.gallery-tile img').first()).toBeVisible();
      // From index.html alone, the start picture's preload in the page is fetched all the same.
      expect(images.filter((p) => !p.startsWith('/downloaded_assets/dashboardbutton_'))[0]).toMatch(
        /^\/thumbs\/downloaded_assets\/photogallery_1621104582_b42914c98c\//,
      );
      if (host === 'its own page')
        expect(
          images.findIndex((p) => p.startsWith('/downloaded_assets/dashboardbutton_')),
        ).not.toBeLessThan(8);
      expect(await page.evaluate(() => (window as { sawStart?: string }).sawStart)).toBeUndefined();
      await page.goBack();
      await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});
