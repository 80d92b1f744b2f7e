/*
 * Drives the first gallery of the main dashboard by touch and checks its grid: layout, a thumbnail
 * that cannot be decoded, pull to refresh, and scrolling to the end. `openMountains` brings each
 * test there and returns the eight tiles, relying on the hook having stored the launch notice as
 * seen before the first load. The last two tests read the tiles' labels before and after a `drag`
 * and expect the same list.
 */
import { expect, test, type Page } from './fixtures';
import { APP_NAME, galleryButtons } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
const current = (page: Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // Nothing leaves the machine: the builder service is answered here, anything else refused.
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) =>
      /lumenworks\.example\.com/.test(route.request().url())
        ? route.fulfill({ status: 200, body: '{}' })
        : route.abort(),
  );
});

async function openMountains(page: Page) {
  await page.goto('/');
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  await galleryButtons(screenOf(page, MAIN)).first().click();
  // An interstitial may come first; closing it lets the move go on.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const grid = current(page).getByRole('region', { name: `${APP_NAME} pictures` });
  // `isVisible` below answers at once, so this waits until either the ad or the grid is there to
  // be asked about.
  await expect(closeAd.or(grid)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  const tiles = current(page).locator('.gallery-tile');
  // Callers read the tiles with calls that don't retry, such as `all()`, so the full count is
  // awaited here.
  await expect(tiles).toHaveCount(8);
  return tiles;
}

/** Real touch input: a vertical drag from `fromY` to `toY` at the screen's middle. */
async function drag(page: Page, fromY: number, toY: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(page.viewportSize()!.width / 2);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // The last move lands exactly on `toY`: from 120 to 420 in 12 steps, the finger goes 145, 170,
  // and so on to 420.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(fromY + ((toY - fromY) * i) / steps) }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tileNames = (page: Page) =>
  current(page)
    .locator('.gallery-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test('a gallery shows its pictures as square thumbnails in two columns', async ({ page }) => {
  const tiles = await openMountains(page);
  await expect(current(page).getByRole('heading', { name: APP_NAME })).toBeVisible();
  const boxes = await Promise.all((await tiles.all()).map((t) => t.boundingBox()));
  for (const b of boxes) expect(Math.abs(b!.width - b!.height)).toBeLessThan(1);
  // Left edges are rounded so that fractions of a pixel don't count as further columns.
  expect(new Set(boxes.map((b) => Math.round(b!.x))).size).toBe(2);
  // With 0 digits the gap may be off by less than half a pixel: 3.6 passes, 4.6 does not.
  expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(4, 0);
  // Thumbnails, not the full pictures, fill the grid, and all of them load.
  await expect
    .poll(() =>
      tiles
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.filter(
              (i) =>
                (i as HTMLImageElement).naturalWidth > 0 && getComputedStyle(i).opacity === '1',
            ).length,
        ),
    )
    .toBe(8);
  const srcs = await tiles
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
  for (const s of srcs)
    expect(s).toMatch(
      /\/thumbs\/downloaded_assets\/photogallery_1621104582_b42914c98c\/file_\d{13}\.avif$/,
    );
  await page.screenshot({ path: '/tmp/gallery-grid.png' });
});

test('a thumbnail that cannot be loaded shows the error glyph in the error colour and still opens the viewer', async ({
  page,
}) => {
  // The request succeeds but its body is no image, so decoding is what fails. Set before the
  // gallery opens, or the real thumbnail could load first.
  await page.route(/\/thumbs\/.*file_1621104670983\.avif$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/avif', body: 'not a picture' }),
  );
  const tiles = await openMountains(page);
  const broken = tiles.nth(2);
  const glyph = broken.locator('.gallery-tile-error svg');
  await expect(glyph).toBeVisible();
  expect(await glyph.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(176, 0, 32)');
  await expect(broken).toHaveAccessibleDescription('Picture not available');
  await expect(current(page).locator('.gallery-tile-error')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/gallery-broken.png' });
  await broken.click();
  await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
});

test('pulling down at the top shows the refresh indicator and ends with the same grid', async ({
  page,
}) => {
  const tiles = await openMountains(page);
  const before = await tileNames(page);
  const top = (await tiles.first().boundingBox())!.y;
  const indicator = current(page).getByTestId('refresh-indicator');
  // The wait starts before the drag, because the indicator may appear and go again while the
  // finger is still moving.
  const seen = indicator.waitFor({ state: 'visible', timeout: 5000 });
  await drag(page, top + 20, top + 320);
  await seen;
  await expect(indicator).toHaveCount(0);
  expect(await tileNames(page)).toEqual(before);
});

test('scrolling to the end of a gallery changes nothing on screen', async ({ page }) => {
  await openMountains(page);
  const before = await tileNames(page);
  const height = page.viewportSize()!.height;
  // The finger moves up, so the content scrolls down; the wheel then covers whatever distance is
  // left.
  await drag(page, height - 150, 200);
  await page.mouse.wheel(0, 2000);
  // A change that must not happen gives nothing to wait for, so a late one gets a fixed time to
  // show.
  await page.waitForTimeout(300);
  expect(await tileNames(page)).toEqual(before);
  await expect(current(page).getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
});
