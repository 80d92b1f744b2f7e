/*
 * Follows setting a wallpaper from the viewer that openThird returns: crop mode, then the location
 * dialog, then the status message. The tests stop at different points on that path to check a
 * hasty second tap, leaving while the files are being written, the dialog's place and focus, and
 * the place of the final bar. Waits before a check that something is absent are deliberate, since
 * such a check would pass at once and miss a late arrival.
 */
import { expect, test, type Page } from './fixtures';
import { openThird, readAppFile } from './flows';

const current = (page: Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  // Set before the app's scripts run on each load, so the launch notice does not cover the screen
  // under test.
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

test('a double tap on SET AS WALLPAPER opens crop mode and waits for the framing', async ({
  page,
}) => {
  const viewer = await openThird(page);
  const button = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
  // Both taps use one measured point, as a finger would: the second hits whatever is there 120 ms
  // later, where a locator would look for the button again.
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  // A deliberate press afterwards is taken.
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
});

test('leaving the viewer while the wallpaper is being set still tells the outcome, on the grid', async ({
  page,
}) => {
  // A phone whose wallpaper service takes its time: writing the wallpapers is slow.
  await page.addInitScript(() => {
    // The original is kept and called with the file handle as its receiver, which the native
    // method requires.
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (
      this: FileSystemFileHandle,
      ...a
    ) {
      const stream = await create.apply(this, a);
      // Other files are written at normal speed; only home.png and lock.png are slowed.
      if (!/^(home|lock)\.png$/.test(this.name)) return stream;
      const close = stream.close.bind(stream);
      // Written data reaches the file only when the stream closes, so a second's delay here keeps
      // the wallpaper unfinished while the test goes back.
      stream.close = () => new Promise((r) => setTimeout(r, 1000)).then(close);
      return stream;
    };
  });
  const viewer = await openThird(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  await page.goBack();
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  const home = await readAppFile(page, '/device/home.png');
  // A missing file gives undefined and fails here too, which is why home can be used without a
  // check on the next line.
  expect(home?.length).toBeGreaterThan(1000);
  // "Both" has to leave the same bytes in the two files.
  expect((await readAppFile(page, '/device/lock.png'))?.equals(home!)).toBe(true);
});

test('the location dialog: centred over a dimmed screen, focus in it and kept there, a tap outside dismisses it', async ({
  page,
}) => {
  const viewer = await openThird(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // Focus is on the dialog itself and not on a row, so the first Tab below reaches "Home screen".
  await expect(dialog).toBeFocused();
  // The toolkit's dialog: 280 wide at least, in the middle, the screen dimmed around it.
  const { width, height } = page.viewportSize()!;
  const box = (await dialog.boundingBox())!;
  expect(box.width).toBe(280);
  // With 0 digits the centres may differ by less than half a pixel. On a screen 412 wide, a box of
  // 280 at x 66 has its centre at 206, exactly half.
  expect(box.x + box.width / 2).toBeCloseTo(width / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(height / 2, 0);
  const scrim = page.locator('.location-scrim');
  await expect(scrim).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
  expect(await scrim.boundingBox()).toEqual({ x: 0, y: 0, width, height });
  // Tab goes round the three rows, never to the screen below.
  const rows = ['Home screen', 'Lock screen', 'Both', 'Home screen'];
  // The fourth Tab leaves the last row and must come round to the first; Shift+Tab then goes the
  // other way, from the first row to "Both".
  for (const name of rows) {
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name })).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Both' })).toBeFocused();

  // Near the top edge and so above the centred dialog: the tap lands on the scrim.
  await page.touchscreen.tap(width / 2, 20);
  await expect(dialog).toHaveCount(0);
  // Focus is back on the viewer's button, so a keyboard user goes on from where the job began.
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeFocused();
  // Time for a late message to appear: dismissing the dialog must report no outcome.
  await page.waitForTimeout(300);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('"Wallpaper set" stands across the bottom of the screen, 8 in from each side', async ({
  page,
}) => {
  const viewer = await openThird(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  const bar = page.getByRole('status').filter({ hasText: 'Wallpaper set' });
  await expect(bar).toBeVisible();
  // Grown in: its opening scales it.
  await expect(bar).toHaveCSS('transform', 'none');
  const { width, height } = page.viewportSize()!;
  const box = (await bar.boundingBox())!;
  // On a screen 412 wide the bar starts at 8 and is 396 wide, which leaves 8 on the right.
  expect([box.x, box.width]).toEqual([8, width - 16]);
  expect(box.height).toBe(48);
  // The bottom edge keeps at least 8 from the screen's end and lies in the lower half; for a
  // height of 900 that means above 450 and up to 892.
  expect(box.y + box.height).toBeLessThanOrEqual(height - 8);
  expect(box.y + box.height).toBeGreaterThan(height / 2);
});
