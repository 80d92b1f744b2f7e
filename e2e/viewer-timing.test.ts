import { expect, test, type Page } from './fixtures';
import { openMountains } from './flows';

const current = (page: Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/**
 * A quick finger swipe to the left across the middle of the screen: the finger lands at once, and
 * moves once `ready` (the viewer's pages are there, on a loaded machine perhaps later).
 */
async function quickSwipeLeft(page: Page, ready: () => Promise<void>) {
  const { width, height } = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: width * 0.85, y }],
  });
  await ready();
  for (let i = 1; i <= 6; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width * (0.85 - 0.12 * i), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe made as soon as the viewer opens turns the page', async ({ page }) => {
  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  await page.waitForTimeout(100);
  await quickSwipeLeft(page, () =>
    expect(page.locator('.nav-page[data-route="photoViewer"] .gallery-view')).toHaveCount(1),
  );
  await expect(current(page).getByRole('heading', { name: '31' })).toBeVisible();
});
