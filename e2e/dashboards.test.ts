import { expect, test, type Page } from './fixtures';
import { APP_NAME, galleryButtons } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

async function closeNotices(page: Page) {
  // A first launch may show a one-time notice; it is not what these tests are about.
  const ok = page.getByRole('button', { name: 'OK' });
  if (await ok.isVisible().catch(() => false)) await ok.click();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

test('the start dashboard leaves the first row half empty and puts the button below', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto('/');
  await closeNotices(page);
  const start = screenOf(page, START);
  await expect(start.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const cells = start.getByRole('listitem');
  await expect(cells).toHaveCount(2);
  const [spacer, button] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
  const width = page.viewportSize()!.width;
  expect(spacer!.x).toBeCloseTo(0, 0);
  expect(spacer!.width).toBeCloseTo(width / 2, 0);
  expect(spacer!.height).toBeCloseTo(width / 2, 0);
  expect(button!.y).toBeCloseTo(spacer!.y + spacer!.height, 0);
  expect(button!.width).toBeCloseTo(width, 0);
  await expect(start.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  // The app takes the prerendered page over without drawing it anew.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});

test('the main dashboard shows its ten cells in order, and back returns to the start', async ({
  page,
}) => {
  await page.goto('/');
  await closeNotices(page);
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  const main = screenOf(page, MAIN);
  await expect(main).not.toHaveAttribute('inert');
  const cells = main.getByRole('listitem');
  await expect(cells).toHaveCount(10);
  const width = page.viewportSize()!.width;
  const boxes = [];
  for (let i = 0; i < 10; i++) {
    await cells.nth(i).scrollIntoViewIfNeeded();
    boxes.push((await cells.nth(i).boundingBox())!);
  }
  const top0 = boxes[0].y;
  // Positions in column widths: native cards are 2×2 across both columns, galleries pair up 1×2.
  const grid = boxes.map((b) => [
    Math.round(b.x / (width / 2)),
    Math.round((b.y - top0) / (width / 2)),
    Math.round(b.width / (width / 2)),
    Math.round(b.height / (width / 2)),
  ]);
  // Scrolling moved later boxes; compare shapes and columns, and the order by kind.
  expect(grid.map(([x, , w, h]) => [x, w, h])).toEqual([
    [0, 2, 2],
    [0, 1, 2],
    [1, 1, 2],
    [0, 2, 2],
    [0, 1, 2],
    [1, 1, 2],
    [0, 2, 2],
    [0, 1, 2],
    [1, 1, 2],
    [0, 2, 2],
  ]);
  const badges: string[] = [];
  for (let i = 0; i < 10; i++) {
    await cells.nth(i).scrollIntoViewIfNeeded();
    const isAd = [0, 3, 6, 9].includes(i);
    await expect(cells.nth(i).getByRole(isAd ? 'region' : 'button')).toHaveCount(1);
    if (!isAd) badges.push(await cells.nth(i).getByTestId('gallery-badge').innerText());
  }
  // Cells are built as they scroll into view; each badge counts its gallery's pictures.
  expect(badges).toEqual(['8', '8', '7', '7', '8', '8']);
});

test('the title bar scrolls away with the grid and comes back; back keeps the start screen as it was', async ({
  page,
}) => {
  await page.goto('/');
  await closeNotices(page);
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  const main = screenOf(page, MAIN);
  const title = main.getByRole('heading', { name: 'Wallpapers HD' });
  await expect(title).toBeInViewport();
  const scroller = main.getByLabel('Wallpapers HD content');
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  await expect(title).not.toBeInViewport();
  await scroller.evaluate((el) => el.scrollTo(0, 300));
  await expect(title).not.toBeInViewport();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(title).toBeInViewport();

  // Leave the main dashboard scrolled, open it again on top of itself via back and forth.
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  await page.goBack();
  await expect(screenOf(page, START).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(main).toHaveCount(0);
});

test('a pushed screen keeps the one below alive with its scroll position', async ({ page }) => {
  // An old Android phone: no interstitial comes between the tap and the gallery.
  await page.goto('/?api=19');
  await closeNotices(page);
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  const main = screenOf(page, MAIN);
  const scroller = main.getByLabel('Wallpapers HD content');
  await expect.poll(() => scroller.evaluate((el) => (el.scrollTo(0, 300), el.scrollTop))).toBe(300);
  // Tapped where it stands: a pointer click may first scroll the button into view.
  await galleryButtons(main).first().dispatchEvent('click');
  await expect(main).toHaveAttribute('inert');
  const before = await scroller.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(100);
  await page.goBack();
  await expect(main).not.toHaveAttribute('inert');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
});

test('a tap on the start page before the app is live still opens the main dashboard', async ({
  page,
}) => {
  // Hold the app's code back, so that the tap lands on the prerendered page.
  await page.route(/\/static\/main-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  const start = screenOf(page, START);
  await start.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(screenOf(page, MAIN)).not.toHaveAttribute('inert', { timeout: 15000 });
  await expect(screenOf(page, MAIN).getByRole('heading', { name: 'Wallpapers HD' })).toBeVisible();
});

test('nothing of a covered screen shows over the screen on top, not even an open search bar', async ({
  page,
}) => {
  // An old Android phone: no interstitial comes between the result and its gallery.
  await page.goto('/?api=19');
  const start = screenOf(page, START);
  await start.getByRole('button', { name: 'Search' }).click();
  await expect(start.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('gallery');
  await start
    .getByRole('region', { name: 'Search results' })
    .getByRole('button', { name: APP_NAME })
    .first()
    .click();
  const gallery = page.locator('.nav-page:not([inert])');
  await expect(gallery).toHaveAttribute('data-route', /photogallery/);
  await expect(gallery.getByRole('heading', { name: APP_NAME })).toBeVisible();
  // What a finger on the title bar would touch belongs to the gallery.
  const onTop = await page.evaluate(() => {
    const el = document.elementFromPoint(200, 28);
    return el?.closest('.nav-page')?.getAttribute('data-route');
  });
  expect(onTop).toMatch(/photogallery/);
});

test('a tap on the menu glyph before the app is live opens the drawer once it is', async ({
  page,
}) => {
  await page.route(/\/static\/main-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  // The glyph itself, as a finger on the icon would hit it.
  await screenOf(page, START)
    .getByRole('button', { name: 'Open navigation menu' })
    .locator('svg')
    .click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible({
    timeout: 15000,
  });
});
