import { expect, test, type Locator } from './fixtures';
import { openMountains } from './flows';

const START = '.nav-page[data-route="/dashboard_1626191134_af76b7d7cf"]';
const MAIN = '.nav-page[data-route="/dashboard_1621103741_7422eb7071"]';

/** The drawn size of a button's glyph, in CSS pixels. */
const glyphSize = async (button: Locator) => {
  const box = await button.locator('svg').boundingBox();
  return box && [Math.round(box.width), Math.round(box.height)];
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

test('the title bar draws its glyphs at the sizes of the screen theme', async ({ page }) => {
  await openMountains(page, '?adsFail=1');
  const gallery = page.locator('.nav-page:not([inert])');
  // The gallery theme gives no app-bar style: the default size.
  expect(await glyphSize(gallery.getByRole('button', { name: 'Back' }))).toEqual([24, 24]);

  await page.goBack();
  const main = page.locator(MAIN);
  await expect(main).not.toHaveAttribute('inert');
  // The main dashboard's app-bar style: 34 for the menu, the About action's own 24.
  expect(await glyphSize(main.getByRole('button', { name: 'Open navigation menu' }))).toEqual([
    34, 34,
  ]);
  expect(await glyphSize(main.getByRole('button', { name: 'About' }))).toEqual([24, 24]);

  await page.goBack();
  const start = page.locator(START);
  await expect(start).not.toHaveAttribute('inert');
  expect(await glyphSize(start.getByRole('button', { name: 'Open navigation menu' }))).toEqual([
    24, 24,
  ]);
});
