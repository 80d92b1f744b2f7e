/*
 * Drives the app through setting a wallpaper, cropping, sharing and failing pictures, and judges
 * each outcome by what the page shows and, in most cases, by what ends up in the browser's private
 * file system. The tests open a gallery with openMountains and work on its third tile. The
 * emulated phone leaves its traces under /device/, which readFile and readJson fetch as bytes or
 * parsed JSON, with null meaning that nothing was written. Page checks come before file checks,
 * because the visible result is the sign that the work behind it has finished.
 */
import { expect, test, type Page } from './fixtures';
import { openMountains, swipe } from './flows';

/**
 * Compared with the first eight bytes of the stored crop, so the format is judged by content and
 * not by file name.
 */
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * Skips pages that are still in the document but inert. A locator is resolved anew at each use, so
 * a stored `viewer` means whichever page is active at that moment, not the one that was open when
 * it was created.
 */
const current = (page: Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so the flag is in place
  // before the app can look for it, also after a later goto.
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // The builder service stays on this machine.
  await page.route(/lumenworks\.example\.com/, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
});

/** Reads a file of the app's private file system (what the emulated phone holds); null when missing. */
async function readFile(page: Page, path: string): Promise<Buffer | null> {
  // The callback runs inside the page, where the private file system is reachable. The content
  // travels back as a base64 string because the result has to be serialised on its way to the test
  // process.
  const base64 = await page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter(Boolean);
      // '/device/shared/4.jpg' splits into device, shared and 4.jpg: the first two are opened as
      // folders, the last as a file. Without the create option a missing folder throws, so reading
      // never creates anything.
      for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      const url = await new Promise<string>((resolve) => {
        const r = new FileReader();
        r.onload = () => resolve(r.result as string);
        r.readAsDataURL(file);
      });
      // A data URL carries its base64 payload after the first comma; the type prefix before it is
      // cut off.
      return url.slice(url.indexOf(',') + 1);
    } catch {
      // A missing folder and a missing file both arrive here, so callers can assert null without
      // the parent folder existing.
      return null;
    }
  }, path);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

async function readJson<T>(page: Page, path: string): Promise<T | null> {
  const bytes = await readFile(page, path);
  // The type parameter is only a cast: nothing checks the shape. Malformed JSON throws here,
  // whereas a missing file gives null.
  return bytes ? (JSON.parse(bytes.toString('utf8')) as T) : null;
}

test('set the next picture as home and lock screen wallpaper', async ({ page }) => {
  const tiles = await openMountains(page);
  const box = await tiles.first().boundingBox();
  // Tiles must be square; a difference below one pixel is allowed for fractional layout sizes.
  expect(Math.abs(box!.width - box!.height)).toBeLessThan(1);
  await tiles.nth(2).click();
  const viewer = current(page);
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  // Moves from 41 to its neighbour 31, so the wallpaper comes from the picture swiped to and not
  // from the one tapped in the grid.
  await swipe(page, 'left');
  await expect(viewer.getByRole('heading', { name: '31' })).toBeVisible();
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  // This path is on the machine running the tests, unlike the /tmp paths given to readFile, which
  // lie in the browser's private storage.
  await page.screenshot({ path: '/tmp/viewer-crop.png' });
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Both' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  // Back among the pictures, on the one that was set.
  await expect(viewer.getByRole('heading', { name: '31' })).toBeVisible();

  // The phone was handed the crop, a PNG, once per screen: it keeps it as both wallpapers.
  const cropped = (await readFile(page, '/device/home.png'))!;
  const calls = await readJson<{ wallpaperLocation: number; bytes: number; result: number }[]>(
    page,
    '/device/wallpaper-calls.json',
  );
  // Checks order as well as content: "Both" yields a call for location 1, then one for location 2,
  // each with the crop's full byte count. A missing log makes the left side undefined and fails.
  expect(calls?.map((c) => [c.wallpaperLocation, c.bytes, c.result])).toEqual([
    [1, cropped.length, 1],
    [2, cropped.length, 1],
  ]);
  expect([...cropped.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // In a PNG the signature takes 8 bytes and the first chunk's length and type 4 each, so the
  // width starts at offset 16 and the height at 20, both big-endian.
  const [w, h] = [cropped.readUInt32BE(16), cropped.readUInt32BE(20)];
  const device = await page.evaluate(() => ({
    width: window.screen.width,
    height: window.screen.height,
  }));
  // One pixel of rounding is allowed. On a 412 by 915 screen, a crop 1830 high should be 824 wide,
  // so 823 to 825 pass.
  expect(Math.abs(w - (h * device.width) / device.height)).toBeLessThanOrEqual(1);
  expect((await readFile(page, '/device/lock.png'))?.equals(cropped)).toBe(true);
  // In a browser the crop goes to the phone as it is, never through a file of the app's.
  expect(await readFile(page, '/tmp/cropped_image.jpg')).toBeNull();

  // What a person sees on the emulated phone.
  await page.goto('/device.html');
  for (const name of ['Home screen wallpaper', 'Lock screen wallpaper']) {
    await expect(page.getByRole('img', { name })).toHaveAttribute(
      'data-bytes',
      String(cropped.length),
    );
  }
  await expect(page.getByRole('table', { name: 'Wallpaper calls' }).getByRole('row')).toHaveCount(
    3,
  );
  await page.screenshot({ path: '/tmp/viewer-device.png' });
});

/** Viewer on "41", crop mode, crop: up to the location dialog. */
async function cropThirdPicture(page: Page, search = '') {
  // `search` is handed on to openMountains, which lets a test choose how the emulated phone
  // answers, as '?wallpaperResult=0' does.
  const tiles = await openMountains(page, search);
  await tiles.nth(2).click();
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // The dialog is still open on return and no location has been chosen; the caller picks one or
  // dismisses it.
  return { viewer, dialog };
}

test('a device that answers 0 gets the error message, and no wallpaper is kept', async ({
  page,
}) => {
  const { dialog } = await cropThirdPicture(page, '?wallpaperResult=0');
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  const message = page.getByRole('status').filter({ hasText: 'There was an error.' });
  await expect(message).toBeVisible();
  await expect(page.getByText('Wallpaper set')).toHaveCount(0);
  const calls = await readJson<{ wallpaperLocation: number; result: number }[]>(
    page,
    '/device/wallpaper-calls.json',
  );
  // A refused call is still logged, with location 1 and result 0, but leaves no home.png.
  expect(calls?.map((c) => [c.wallpaperLocation, c.result])).toEqual([[1, 0]]);
  expect(await readFile(page, '/device/home.png')).toBeNull();
});

test('dismissing the location dialog sets nothing and says nothing', async ({ page }) => {
  const { viewer, dialog } = await cropThirdPicture(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Back in the pictures, on the same one.
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  // Null, not an empty list: the log file does not exist because the phone was never called.
  expect(await readJson(page, '/device/wallpaper-calls.json')).toBeNull();
  expect(await readFile(page, '/device/home.png')).toBeNull();
});

test('closing crop mode returns to the pictures and writes no file', async ({ page }) => {
  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close crop' }).click();
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  expect(await readFile(page, '/tmp/cropped_image.jpg')).toBeNull();

  // The back button leaves crop mode too, and only crop mode.
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  await page.goBack();
  await expect(viewer.getByTestId('crop-view')).toHaveCount(0);
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  // Resolves the active page afresh. Had going back left the viewer as well, another page would be
  // active and the heading 41 would not be found in it.
  await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
});

test("the crop frame takes the screen's shape again when the phone turns", async ({ page }) => {
  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  // Turned to landscape before crop mode opens, so the frame is first laid out for the wide screen
  // and has to adapt when the size changes below.
  await page.setViewportSize({ width: 915, height: 412 });
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  await page.setViewportSize({ width: 412, height: 915 });
  // Either selector may match, or both; first() keeps the locator to one element, which
  // boundingBox requires.
  const area = viewer.locator('[data-testid="cropper"], .reactEasyCrop_CropArea').first();
  await expect
    .poll(async () => {
      // Polled because layout follows the resize with a delay. A frame without a box counts as 1,
      // far above the limit, so polling goes on. For a 412 by 915 screen the target is about 0.45;
      // a frame left at 915 by 412 has about 2.22 and fails.
      const box = await area.boundingBox();
      const screen = await page.evaluate(() => window.screen.width / window.screen.height);
      return box ? Math.abs(box.width / box.height - screen) : 1;
    })
    .toBeLessThan(0.02);
});

test('share shows "Sharing" until the share sheet is done, and hands over the asset bytes', async ({
  page,
}) => {
  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Sharing')).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('4.jpg');
  await sheet.getByRole('button', { name: 'Messages' }).click();
  await expect(page.getByText('Sharing')).toHaveCount(0);
  // Checked once "Sharing" has gone, so a message replacing it would be noticed: a completed share
  // reports nothing.
  await expect(page.getByRole('status')).toHaveCount(0);
  const shares = await readJson<{ fileName: string; target: string }[]>(
    page,
    '/device/shares.json',
  );
  expect(shares?.map((s) => [s.fileName, s.target])).toEqual([['4.jpg', 'Messages']]);
  // Fetched by the test itself as the reference, so the comparison below shows that the shared
  // copy is byte for byte the asset, not a re-encoded picture.
  const asset = await page.request.get(
    '/downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg',
  );
  // What the phone was handed for the app chosen.
  expect((await readFile(page, '/device/shared/4.jpg'))?.equals(await asset.body())).toBe(true);
});

for (const how of ['Cancel', 'Escape', 'a tap beside the sheet', 'the back button'] as const) {
  test(`a share cancelled with ${how} closes "Sharing" silently and stays in the viewer`, async ({
    page,
  }) => {
    const tiles = await openMountains(page);
    await tiles.nth(2).click();
    const viewer = current(page);
    await viewer.getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    // The last branch taps at x 200, y 100, near the top of the viewport and outside the sheet.
    if (how === 'Cancel') await sheet.getByRole('button', { name: 'Cancel' }).click();
    else if (how === 'Escape') await page.keyboard.press('Escape');
    else if (how === 'the back button') await page.goBack();
    else await page.mouse.click(200, 100);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Sharing')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
    const shares = await readJson<{ fileName: string; target: string | null }[]>(
      page,
      '/device/shares.json',
    );
    // Unlike a dismissed wallpaper dialog, a cancelled share does leave an entry, with null as its
    // target.
    expect(shares?.map((s) => [s.fileName, s.target])).toEqual([['4.jpg', null]]);
  });
}

for (const [fault, answer] of [
  ['missing', { status: 404, body: 'not found' }],
  ['undecodable', { status: 200, contentType: 'image/jpeg', body: 'these bytes are no picture' }],
] as const) {
  test(`${fault === 'missing' ? 'a' : 'an'} ${fault} picture ends crop with the error message instead of hanging`, async ({
    page,
  }) => {
    // The third picture of the first gallery, full size (the grid's thumbnail stays as it is).
    await page.route(
      /\/downloaded_assets\/photogallery_1621104582_b42914c98c\/file_1621104670983\.jpg$/,
      (route) => route.fulfill(answer),
    );
    // Opened only after the route is registered, so the full-size picture cannot be loaded intact
    // beforehand.
    const tiles = await openMountains(page);
    await tiles.nth(2).click();
    const viewer = current(page);
    await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // Neither reaches crop mode: a picture that cannot be decoded is found out before it.
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: 'An error has occurred while trying to set wallpaper.' }),
    ).toBeVisible();
    // Meaningful only after the error message has appeared; asked earlier, it would pass simply
    // because crop mode had not had time to open.
    await expect(viewer.getByTestId('crop-view')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    expect(await readFile(page, '/tmp/cropped_image.jpg')).toBeNull();
    expect(await readJson(page, '/device/wallpaper-calls.json')).toBeNull();
  });
}
