import { expect, type Locator, type Page } from '@playwright/test';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

/** The app's display name: the title of the main dashboard and of every gallery. */
export const APP_NAME = 'Wallpapers HD';
/** The gallery buttons of a dashboard, in order; each is labelled with the app's name. */
export const galleryButtons = (scope: Locator) => scope.getByRole('button', { name: APP_NAME });

/** "/" → main dashboard → the first gallery (mountains) → its eight tiles; an interstitial, if one shows, is closed. */
export async function openMountains(page: Page, search = '') {
  await page.goto('/' + search);
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  await galleryButtons(screenOf(page, MAIN)).first().click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const tiles = page.locator('.nav-page:not([inert])').locator('.gallery-tile');
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return tiles.count();
      },
      { timeout: 10_000 },
    )
    .toBe(8);
  return tiles;
}

/** A finger swipe across the current page's picture viewer, paced like a real one. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The gallery view takes touches only once it has set itself up.
  await expect(page.locator('.nav-page:not([inert]) .swiper-initialized')).toHaveCount(1);
  // A page still turning from the last swipe is not ready for the next one.
  await page.waitForFunction(() => {
    const wrapper = document.querySelector<HTMLElement>('.nav-page:not([inert]) .swiper-wrapper');
    return !!wrapper && ['', '0ms', '0s'].includes(wrapper.style.transitionDuration);
  });
  const { width, height } = page.viewportSize()!;
  const [from, step] = direction === 'left' ? [0.9, -0.1] : [0.1, 0.1];
  const y = Math.round(height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width * from, y }] });
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: width * (from + step * i), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The launch notice counts as seen (in the top document: the terms page runs sandboxed,
 * without storage) and the developer's servers are answered here, for every page of the context.
 */
export async function seenNoticeAndLocalServers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
  await page.context().route(/^https:\/\/[^/]*lumenworks\.example\.com\//, (route) => route.fulfill({ status: 200, body: '{}' }));
}
