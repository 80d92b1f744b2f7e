import { expect, test, type Page } from './fixtures';
import { openThird, swipe } from './flows';
import { routes } from '../src/config/shipped';

// Back as people press it: by touch on the title bar, or the phone's button, fast. Every
// check reads the screen on top and the address, which must agree.

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const path = (page: Page) => page.evaluate(() => location.pathname);
const MOUNTAINS = routes.g[0];

/** The screen on top is `route` and the address is `address`, and they stay so. */
async function landsOn(page: Page, route: string, address: string) {
  await expect(current(page)).toHaveAttribute('data-route', route);
  await expect.poll(() => path(page)).toBe(address);
  // A late pop (one answered twice) would still move the screen or the address.
  await page.waitForTimeout(400);
  await expect(current(page)).toHaveAttribute('data-route', route);
  expect(await path(page)).toBe(address);
  await expect(page.locator('.nav-page:not([aria-hidden])')).toHaveCount(1);
}

/** The middle of the Back button of the screen on top. */
async function backButtonAt(page: Page) {
  const box = (await current(page).getByRole('button', { name: 'Back' }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
});

test.describe('from the viewer, four screens deep', () => {
  const cases: { name: string; press: (page: Page) => Promise<unknown> }[] = [
    {
      name: 'two phone Back presses in one task',
      press: (page) =>
        page.evaluate(() => {
          history.back();
          history.back();
        }),
    },
    {
      name: 'two title-bar Back taps 120 ms apart',
      press: async (page) => {
        const at = await backButtonAt(page);
        await page.touchscreen.tap(at.x, at.y);
        await page.waitForTimeout(120);
        await page.touchscreen.tap(at.x, at.y);
      },
    },
    { name: 'history.go(-2)', press: (page) => page.evaluate(() => history.go(-2)) },
  ];
  for (const { name, press } of cases) {
    test(`${name} close two screens, and the next Back the third`, async ({ page }) => {
      await openThird(page);
      await press(page);
      await landsOn(page, routes.d1, routes.d1);
      await page.goBack();
      await landsOn(page, routes.d0, '/');
      // The guard entry below the first screen is still there: Back closes the open drawer.
      await current(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await page.goBack();
      await expect(drawer).toBeHidden();
      await landsOn(page, routes.d0, '/');
    });
  }
});

test('ten fast title-bar Back taps from four screens deep land one screen lower each, through to the start screen', async ({
  page,
}) => {
  // Start screen → a gallery (by search) → About → the terms page: each pushed screen has its
  // Back button in the same place.
  await page.goto('/');
  await current(page).getByRole('button', { name: 'Search' }).tap();
  await expect(current(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('gallery');
  await current(page)
    .getByRole('region', { name: 'Search results' })
    .getByRole('button')
    .first()
    .tap();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const gallery = current(page).locator(`.gallery-tile`);
  await expect(gallery.first().or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.tap();
  await expect(gallery).toHaveCount(8);
  const galleryRoute = (await current(page).getAttribute('data-route'))!;
  await current(page).getByRole('button', { name: 'About' }).tap();
  await current(page).getByRole('button', { name: 'Terms & Conditions' }).tap();
  await expect(current(page)).toHaveAttribute('data-route', 'termsScreen');
  const at = await backButtonAt(page);

  // Every screen that comes on top, with the address at that moment.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { landings: string[] }).landings = seen;
    const top = () => document.querySelector('.nav-page:not([inert])')?.getAttribute('data-route');
    let last = top();
    new MutationObserver(() => {
      const now = top();
      if (now && now !== last) seen.push(now);
      last = now;
    }).observe(document.querySelector('.nav-stack')!, {
      subtree: true,
      childList: true,
      attributeFilter: ['inert'],
    });
  });
  for (let i = 0; i < 10; i++) {
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(30);
  }
  await landsOn(page, routes.d0, '/');
  const landings = await page.evaluate(
    () => (window as unknown as { landings: string[] }).landings,
  );
  expect(landings).toEqual(['/about', galleryRoute, routes.d0]);
  // The taps after the last pop landed on the start screen: its menu button is in that place.
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
});

test('a tile tapped 100 ms after a Back opens its picture', async ({ page }) => {
  await openThird(page);
  const at = await backButtonAt(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(100);
  const tile = (await current(page).locator('.gallery-tile').nth(5).boundingBox())!;
  await page.touchscreen.tap(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await expect(current(page).locator('.photo-viewer')).toBeVisible();
  await expect.poll(() => path(page)).toBe(`${MOUNTAINS}/6`);
  await page.goBack();
  await landsOn(page, MOUNTAINS, MOUNTAINS);
});

test('Back taps right after ten swipes in the viewer close it', async ({ page }) => {
  await openThird(page);
  for (let i = 0; i < 5; i++) await swipe(page, 'left');
  for (let i = 0; i < 5; i++) await swipe(page, 'right');
  await expect.poll(() => path(page)).toBe(`${MOUNTAINS}/3`);
  const at = await backButtonAt(page);
  await page.touchscreen.tap(at.x, at.y);
  await landsOn(page, MOUNTAINS, MOUNTAINS);
});
