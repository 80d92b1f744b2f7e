// The example app built for the public (npm run build:example-web): favourites, download and
// details with the browser's own host, by the keyboard alone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from './fixtures';
import { staticServerFixture, type StaticServer } from './staticServer';

const test = base.extend<object, { site: StaticServer }>({
  site: staticServerFixture('dist-example-web'),
  baseURL: async ({ site }, provide) => provide(site.url),
});

/**
 * Pages marked inert do not match, so a name that also occurs on one of them cannot make a lookup
 * ambiguous.
 */
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const original = readFileSync(
  join(import.meta.dirname, '..', 'apps', 'example', 'pictures', 'Desert', 'dunes.jpg'),
);

test.beforeEach(async ({ page }) => {
  // Runs ahead of the page's own scripts on each load, so the flag is stored before they can read
  // it.
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first check and the walk goes on from the current focus, so an
  // element that already has focus is only found after a full lap. The bound of 40 turns a missing
  // or unreachable label into an error.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((n) => document.activeElement?.getAttribute('aria-label') === n, name))
      return;
  }
  throw new Error(`no focus on ${name}`);
}

test('a download is the original under its own name; the heart and the details work as on the device', async ({
  page,
}) => {
  await page.goto('/desert/1');
  await expect(current(page).getByRole('heading', { name: 'dunes' })).toBeVisible();

  await tabTo(page, 'Download');
  // The listener is set up before Enter goes out, since a download that started first would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.keyboard.press('Enter'),
  ]);
  expect(download.suggestedFilename()).toBe('dunes.jpg');
  expect(readFileSync(await download.path()).equals(original)).toBe(true);
  await expect(
    page.getByRole('status').filter({ hasText: 'Saved to your downloads' }),
  ).toBeVisible();

  await tabTo(page, 'Favourite');
  await page.keyboard.press('Enter');
  await expect(current(page).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await tabTo(page, 'Picture details');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: /dunes/ });
  // Worked through: 300,000 bytes give 292.97, so "293 KB"; 2,500,000 bytes give 2441.4, so "2.4
  // MB".
  const kb = original.length / 1024;
  await expect(sheet).toContainText(
    kb < 1024 ? `${Math.round(kb)} KB` : `${(kb / 1024).toFixed(1)} MB`,
  );
  await expect(sheet).toContainText(/\d+ × \d+/);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});
