/*
 * Drives the built `dist-web` folder in a browser and checks what a visitor gets with no device
 * emulated: pictures saved or shared by the browser, no ads, the store opened in a tab. The `site`
 * fixture serves the folder and its address becomes `baseURL`, so relative paths in `page.goto`
 * and `request.get` reach that build. The picture tests walk through `openMountains` to a tile and
 * then press the viewer's buttons. Anything stubbed with an init script has to be registered
 * before that walk, because its first step loads the page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { test as base, expect, type Page } from './fixtures';
import { galleryButtons } from './flows';
import { staticServerFixture, type StaticServer } from './staticServer';
import { identity, routes } from '../src/config/shipped';

// The build for the public (npm run build:web), from a plain static server with a fallback to index.html.
const test = base.extend<object, { site: StaticServer }>({
  site: staticServerFixture('dist-web'),
  baseURL: async ({ site }, provide) => provide(site.url),
});

/**
 * A locator is looked up anew at each use, so after a move this means the new top screen; a
 * constant such as `viewer` is not tied to the screen it was taken on.
 */
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const DEVICE_SWITCHES = '?wallpaperResult=0&os=ios&api=19&adsFail=1';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/** Start screen → main dashboard → Mountains: nothing comes between the tap and the gallery. */
async function openMountains(page: Page, query = '') {
  await page.goto('/' + query);
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  // Without this wait the next `current(page)` could still match the start screen.
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  // The grid settles once the unfilled native-ad cards have left it.
  await expect(galleryButtons(current(page)).first()).toBeVisible();
  // A count of zero passes at once on an empty screen, which is why a gallery button is awaited
  // first.
  await expect(current(page).getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  await galleryButtons(current(page)).first().click();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker and hops from segment to segment; a segment's length
  // counts its own two bytes but not its marker's, hence the extra 2. A first segment of length 16
  // at offset 2 leads to offset 20. The bound keeps the reads up to `i + 8` inside the buffer.
  for (let i = 2; i + 9 < b.length;) {
    const marker = b[i + 1];
    // 0xC4 opens a Huffman table, not a frame, so the range stops at 0xC3. After the marker, the
    // length and a precision byte, the height comes before the width.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

/** The screen's proportions: the crop's width over its height. */
const screenRatio = (page: Page) => page.evaluate(() => window.screen.width / window.screen.height);

for (const query of ['', DEVICE_SWITCHES]) {
  test(`crop and save: one press hands over a JPEG of the screen's proportions and says so${query ? ", whatever the emulated device's switches" : ''}`, async ({
    page,
    request,
  }) => {
    await openMountains(page, query);
    await current(page).locator('.gallery-tile').nth(2).click();
    const viewer = current(page);
    // No band is kept for a banner that never comes.
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Advertisement banner' })).toHaveCount(0);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // Both listeners are in place before the press that saves, as a download that starts at once
    // would otherwise be missed; the array also catches a second one, which `waitForEvent` would
    // not report.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Crop and save' }).click();
    const file = readFileSync(await (await download).path());
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);

    const message = page.getByRole('status').filter({ hasText: 'saved to your downloads' });
    await expect(message).toBeVisible();
    await expect(message).toContainText('Set it as wallpaper');
    await expect(page.getByText('Wallpaper set', { exact: true })).toHaveCount(0);
    await expect(page.getByText('There was an error.')).toHaveCount(0);

    // In the picture's own kind: of the size of the picture it was cut from (a PNG was fifteen times it).
    expect([...file.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const src = await viewer.locator('.viewer-page[data-active] img').getAttribute('src');
    const shipped = await (await request.get(new URL(src!, page.url()).pathname)).body();
    expect(file.length).toBeLessThan(shipped.length * 3);
    const { width: w, height: h } = jpegSize(file);
    // One pixel of slack for rounding: at a ratio of 412/915 a height of 1000 asks for 450.3, so
    // 450 and 451 both pass.
    expect(Math.abs(w - h * (await screenRatio(page)))).toBeLessThanOrEqual(1);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toMatch(/^wallpaper-\d{8}-\d{6}\.jpg$/);
  });
}

/** A phone's browser: files go to its share sheet, which ends as `end` says. */
async function sharingBrowser(page: Page, end: 'shared' | 'AbortError' | 'NotAllowedError') {
  // The function runs inside the page, where `end` is out of reach, so it is passed as an
  // argument. Each page load starts with an empty `__sheet`.
  await page.addInitScript((how) => {
    const sheet: { name: string; type: string; size: number }[] = ((
      window as unknown as { __sheet: unknown[] }
    ).__sheet = []) as never;
    Object.assign(navigator, {
      canShare: (data?: ShareData) => (data?.files ?? []).length > 0,
      share: async (data?: ShareData) => {
        // Recorded before the outcome is decided, so a cancelled or refused sheet still shows
        // which files it was given.
        for (const f of data?.files ?? []) sheet.push({ name: f.name, type: f.type, size: f.size });
        // The second argument becomes the exception's `name`, by which a cancelled share can be
        // told from a refused one.
        if (how !== 'shared') throw new DOMException('sheet ' + how, how);
      },
    });
  }, end);
}
const sheetOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sheet: { name: string; type: string }[] }).__sheet);

for (const end of ['shared', 'AbortError', 'NotAllowedError'] as const) {
  test(`where the browser shares files, crop and Share go to its sheet (sheet ${end === 'shared' ? 'used' : end === 'AbortError' ? 'cancelled' : 'refused'})`, async ({
    page,
  }) => {
    await sharingBrowser(page, end);
    await openMountains(page);
    await current(page).locator('.gallery-tile').nth(2).click();
    const viewer = current(page);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));

    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await viewer.getByRole('button', { name: 'Crop and share' }).click();
    const said = {
      shared: "Picture shared. Set it as wallpaper from your phone's gallery.",
      AbortError: 'Nothing was saved: sharing was cancelled.',
      NotAllowedError:
        "Picture saved to your downloads. Set it as wallpaper from your phone's gallery.",
    }[end];
    await expect(page.getByRole('status').filter({ hasText: said })).toBeVisible();
    expect(await sheetOf(page)).toEqual([
      expect.objectContaining({ type: 'image/jpeg', name: expect.stringMatching(/\.jpg$/) }),
    ]);
    // Only a refusal falls back to a download. An expected 0 passes on the first reading; a late
    // download is left to the check after the pause below.
    await expect.poll(() => downloads.length).toBe(end === 'NotAllowedError' ? 1 : 0);

    await viewer.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await sheetOf(page)).length).toBe(2);
    expect((await sheetOf(page))[1]).toMatchObject({
      name: expect.stringMatching(/\.jpg$/),
      type: 'image/jpeg',
    });
    await expect(
      page.getByText('This browser cannot share pictures', { exact: false }),
    ).toHaveCount(0);
    if (end === 'NotAllowedError') {
      await expect(
        page
          .getByRole('status')
          .filter({ hasText: 'could not be shared, so it was saved to your downloads' }),
      ).toBeVisible();
      await expect.poll(() => downloads.length).toBe(2);
    } else {
      // Absence cannot be awaited, so a late download gets some time to turn up.
      await page.waitForTimeout(300);
      expect(downloads).toHaveLength(0);
    }
  });
}

test('no test ad anywhere: native cards go, no banner, no interstitial, moves never held', async ({
  page,
}) => {
  await page.goto('/');
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  const main = current(page);
  await expect(galleryButtons(main).first()).toBeVisible();
  // The native-ad cards fail at once and leave the grid.
  await expect(main.getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  await expect(main.getByRole('status').filter({ hasText: 'Ad failed to load' })).toHaveCount(0);

  await galleryButtons(main).first().click();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expect(page.getByRole('dialog', { name: /interstitial/i })).toHaveCount(0);
  await current(page).locator('.gallery-tile').first().click();
  await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByText(/test ad/i)).toHaveCount(0);
  await expect(page.getByRole('img', { name: /ad$/i })).toHaveCount(0);
  await expect(page.getByText(/not supported PlatformView/)).toHaveCount(0);
});

test('share without a share sheet downloads the picture as shipped and says so', async ({
  page,
  request,
}) => {
  await openMountains(page);
  await current(page).locator('.gallery-tile').first().click();
  const download = page.waitForEvent('download');
  await current(page).getByRole('button', { name: 'Share' }).click();
  const saved = await download;
  // The saved name differs from the file's name on the server, which is fetched below to compare
  // the bytes.
  expect(saved.suggestedFilename()).toBe('6.jpg');
  await expect(page.getByRole('status').filter({ hasText: 'cannot share pictures' })).toBeVisible();
  const shipped = await (
    await request.get(
      '/downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104704067.jpg',
    )
  ).body();
  expect(readFileSync(await saved.path()).equals(shipped)).toBe(true);
});

test('"RATE" opens the store page in a new tab', async ({ page, context }) => {
  // Puts the stored date 48 hours (172,800,000 ms) in the past before the app starts, so the
  // prompt is expected on this visit.
  await page.addInitScript(() =>
    localStorage.setItem('app.rateApp_minimumDate', String(Date.now() - 48 * 3_600_000)),
  );
  await page.goto('/');
  const prompt = page.getByRole('dialog', { name: 'Rate app' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  const tab = context.waitForEvent('page');
  await prompt.getByRole('button', { name: 'RATE' }).click();
  const store = await tab;
  // A new tab may still be at a blank address when its event fires.
  await store.waitForLoadState();
  expect(store.url()).toBe(
    `https://play.google.com/store/apps/details?id=${identity.applicationId}`,
  );
});

test('the public build carries no emulated device', async ({ request }) => {
  const scripts = readdirSync('dist-web/static').filter((f) => f.endsWith('.js'));
  // The line break keeps the end of one script and the start of the next from forming a match
  // together.
  const code = scripts.map((f) => readFileSync(`dist-web/static/${f}`, 'utf8')).join('\n');
  for (const emulated of [
    'Test interstitial ad',
    'This is a 320 × 50 test banner.',
    'emulated review sheet',
  ]) {
    expect(code).not.toContain(emulated);
  }
  // The device page must be answered as missing, not with the fallback to index.html.
  expect((await request.get('/device.html')).status()).toBe(404);
});
