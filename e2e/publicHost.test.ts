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

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const DEVICE_SWITCHES = '?wallpaperResult=0&os=ios&api=19&adsFail=1';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/** Start screen → main dashboard → Mountains: nothing comes between the tap and the gallery. */
async function openMountains(page: Page, query = '') {
  await page.goto('/' + query);
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  // The grid settles once the unfilled native-ad cards have left it.
  await expect(galleryButtons(current(page)).first()).toBeVisible();
  await expect(current(page).getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  await galleryButtons(current(page)).first().click();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
}

for (const query of ['', DEVICE_SWITCHES]) {
  test(`crop and "Both" hand over one PNG of the screen's proportions and say so${query ? ', whatever the emulated device\'s switches' : ''}`, async ({ page }) => {
    await openMountains(page, query);
    await current(page).locator('.gallery-tile').nth(2).click();
    const viewer = current(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const download = page.waitForEvent('download');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    const file = readFileSync(await (await download).path());

    const message = page.getByRole('status').filter({ hasText: 'saved to your downloads' });
    await expect(message).toBeVisible();
    await expect(message).toContainText('Set it as wallpaper');
    await expect(page.getByText('Wallpaper set', { exact: true })).toHaveCount(0);
    await expect(page.getByText('There was an error.')).toHaveCount(0);

    expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const [w, h] = [file.readUInt32BE(16), file.readUInt32BE(20)];
    const screen = await page.evaluate(() => ({ width: window.screen.width, height: window.screen.height }));
    expect(Math.abs(w - (h * screen.width) / screen.height)).toBeLessThanOrEqual(1);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toMatch(/^wallpaper-\d{8}-\d{6}\.png$/);
  });
}

test('no test ad anywhere: native cards go, no banner, no interstitial, moves never held', async ({ page }) => {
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

test('share without a share sheet downloads the picture as shipped and says so', async ({ page, request }) => {
  await openMountains(page);
  await current(page).locator('.gallery-tile').first().click();
  const download = page.waitForEvent('download');
  await current(page).getByRole('button', { name: 'Share' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('6.jpg');
  await expect(page.getByRole('status').filter({ hasText: 'cannot share pictures' })).toBeVisible();
  const shipped = await (await request.get('/downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104704067.jpg')).body();
  expect(readFileSync(await saved.path()).equals(shipped)).toBe(true);
});

test('"RATE" opens the store page in a new tab', async ({ page, context }) => {
  await page.addInitScript(() => localStorage.setItem('app.rateApp_minimumDate', String(Date.now() - 48 * 3_600_000)));
  await page.goto('/');
  const prompt = page.getByRole('dialog', { name: 'Rate app' });
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  const tab = context.waitForEvent('page');
  await prompt.getByRole('button', { name: 'RATE' }).click();
  const store = await tab;
  await store.waitForLoadState();
  expect(store.url()).toBe(`https://play.google.com/store/apps/details?id=${identity.applicationId}`);
});

test('the public build carries no emulated device', async ({ request }) => {
  const scripts = readdirSync('dist-web/static').filter((f) => f.endsWith('.js'));
  const code = scripts.map((f) => readFileSync(`dist-web/static/${f}`, 'utf8')).join('\n');
  for (const emulated of ['Test interstitial ad', 'This is a 320 × 50 test banner.', 'emulated review sheet']) {
    expect(code).not.toContain(emulated);
  }
  expect((await request.get('/device.html')).status()).toBe(404);
});
