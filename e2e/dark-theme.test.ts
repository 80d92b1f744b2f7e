import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { openMountains } from './flows';

/**
 * The shipped content built with a dark colour scheme (light on-colours on dark fills; the
 * project "dark-theme" serves `npm run build:dark-theme`). Dialogs, the drawer, the error card
 * and the snack bars must read on it as they do in the shipped colours.
 */

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const seen = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));

/** No text of `surface` (a selector) fails its contrast ratio, as axe reads the drawn colours. */
async function expectNoContrastFailure(page: Page, surface: string): Promise<void> {
  // Let opening animations end: axe reads colours as drawn.
  await page.waitForTimeout(400);
  await expect(page.locator(surface).first()).toBeVisible();
  const results = await new AxeBuilder({ page })
    .include(surface)
    .withRules(['color-contrast'])
    .analyze();
  expect(
    results.passes.length + results.violations.length,
    'axe looked at the surface',
  ).toBeGreaterThan(0);
  expect(
    results.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
    ),
  ).toEqual([]);
}

async function locationDialog(page: Page, search = '') {
  const tiles = await openMountains(page, search);
  await tiles.nth(2).click();
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the launch notice', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'GDPR Compliant' })).toBeVisible();
  await expectNoContrastFailure(page, 'dialog.launch-notice');
});

test('the drawer', async ({ page }) => {
  await seen(page);
  await page.goto('/');
  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  await expectNoContrastFailure(page, '.MuiDrawer-paper');
});

test('the rate dialog', async ({ page }) => {
  const t0 = new Date('2026-03-02T09:00:00Z').getTime();
  await page.clock.setSystemTime(t0);
  await seen(page);
  await page.goto('/');
  await page.waitForFunction(() => localStorage.getItem('app.rateApp_launches') !== null);
  await page.clock.setSystemTime(t0 + 25 * 3_600_000);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible({ timeout: 15_000 });
  await expectNoContrastFailure(page, '.MuiDialog-paper');
});

for (const [result, message] of [
  ['1', 'Wallpaper set'],
  ['0', 'There was an error.'],
]) {
  test(`the location dialog and the "${message}" snack bar`, async ({ page }) => {
    await seen(page);
    const dialog = await locationDialog(page, `?wallpaperResult=${result}`);
    await expectNoContrastFailure(page, '.location-paper');
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    await expectNoContrastFailure(page, '.snack-bar-content');
  });
}

test('the error card', async ({ page }) => {
  await seen(page);
  await page.route(/\/static\/photogallery_[\w-]+\.json$/, (route) =>
    route.fulfill({ status: 500, body: 'oops' }),
  );
  // An old Android phone: no interstitial comes between the tap and the gallery.
  await page.goto('/?api=19');
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await current(page).getByRole('button', { name: 'Wallpapers HD' }).first().click();
  await expect(current(page).getByRole('alert', { name: 'Error' })).toBeVisible();
  await expectNoContrastFailure(page, '.nav-page:not([inert]) [role="alert"]');
});
