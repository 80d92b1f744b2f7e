/*
 * Walks the viewer through crop mode and the location choice until the confirmation appears, then
 * compares rectangles. The action button's position is taken before the walk as a baseline: the
 * button must clear the message, still receive a tap at its centre, and return to that baseline
 * once the message has gone.
 */
import { expect, test, type Locator } from './fixtures';
import { openThird, seenNoticeAndLocalServers } from './flows';

const box = async (l: Locator) => (await l.boundingBox())!;

test('while "Wallpaper set" shows, the viewer\u2019s buttons stand above it and stay usable; after it they go back', async ({
  page,
}) => {
  await seenNoticeAndLocalServers(page);
  const viewer = await openThird(page);
  const button = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
  const toolbar = viewer.getByRole('toolbar', { name: 'Picture actions' });
  const before = await box(button);

  await button.click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
  const bar = page.getByRole('status').filter({ hasText: 'Wallpaper set' });
  await expect(bar).toBeVisible();
  // Once the column has finished moving: the button's box ends above the bar's.
  await expect(toolbar).not.toHaveCSS('transform', 'none');
  // A bar at y 700 and a button at 620, 56 high, give 700 - 676 = 24; a negative result means they
  // overlap.
  await expect
    .poll(async () => (await box(bar)).y - ((await box(button)).y + (await box(button)).height))
    .toBeGreaterThanOrEqual(0);
  // A tap on it is the button's, not the bar's.
  const lifted = await box(button);
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
    { x: lifted.x + lifted.width / 2, y: lifted.y + lifted.height / 2 },
  );
  expect(hit).toContain('SET AS WALLPAPER');

  await expect(bar).toBeHidden({ timeout: 10_000 });
  // Precision 0 accepts a difference under half a pixel.
  await expect.poll(async () => (await box(button)).y).toBeCloseTo(before.y, 0);
});
