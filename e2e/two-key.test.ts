// The smallest app a maker writes: `{"appName": "Tide Walls", "brandColor": "#0B6E4F"}` beside a
// pictures/ folder with one folder per gallery (project "two-key", `npm run build:two-key`).
// Every screen, dialog and colour is a default: the main job works, in light and dark, and
// nothing on the way fails axe.
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { galleryLists } from '../scripts/app/load';
import { resolveAppFolder } from '../scripts/app/resolve';
import { TWO_KEY_APP, variantDir } from '../scripts/app/variants';
import { expect, test, type Page } from './fixtures';

const dir = variantDir('two-key');
const app = resolveAppFolder(dir);
const lists = galleryLists(dir, app);
const galleries = app.file.activities.flatMap((a) => (a.kind === 'gallery' ? [a] : []));
const current = (page: Page) => page.locator('.nav-page:not([inert])');

async function expectNoViolations(page: Page, what: string): Promise<void> {
  // Opening animations end before axe reads the colours as drawn.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  expect(results.passes.length, `axe looked at ${what}`).toBeGreaterThan(0);
  expect(
    results.violations.flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`,
      ),
    ),
    what,
  ).toEqual([]);
}

/** The page's background, as drawn. */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.beforeAll(() => {
  // What is built is what the README's "Make your own app" starts from: two keys.
  expect(JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))).toEqual(TWO_KEY_APP);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`on a ${scheme} device`, () => {
    test.use({ colorScheme: scheme });

    test('start -> gallery -> viewer -> "Wallpaper set", with the default notice, drawer and About', async ({
      page,
      offMachine,
    }) => {
      await page.goto('/');
      await expect(page).toHaveTitle(TWO_KEY_APP.appName);
      // The browser's colour is the scheme's primary, made from the brand colour.
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        '#' + app.file.colorScheme.primary.slice(-6).toLowerCase(),
      );
      // The notice of an app without ads says so, and is shown once.
      const notice = page.getByRole('dialog', { name: 'Your privacy' });
      await expect(notice).toContainText('This app shows no ads.');
      await expect(notice).not.toContainText(/partner|GDPR/);
      await expectNoViolations(page, 'the launch notice');
      await notice.getByRole('button', { name: 'OK' }).click();

      // One button per gallery, in name order: its name and its count.
      const start = current(page);
      await expect(start).toHaveAttribute('data-route', '/home');
      // Drawn in the scheme the device asks for.
      const [r, g, b] = (await background(page)).match(/\d+/g)!.map(Number);
      if (scheme === 'dark') expect(r + g + b, 'a dark page').toBeLessThan(150);
      else expect(r + g + b, 'a light page').toBeGreaterThan(600);
      const buttons = start.getByRole('button', { name: /, \d+ pictures?, gallery \d of \d$/ });
      await expect(buttons).toHaveCount(galleries.length);
      for (const [i, g] of galleries.entries()) {
        const count = lists.get(g.pictures)!.length;
        await expect(buttons.nth(i)).toHaveAccessibleName(
          `${g.title}, ${count} picture${count === 1 ? '' : 's'}, gallery ${i + 1} of ${galleries.length}`,
        );
      }
      await expectNoViolations(page, 'the start dashboard');

      // The drawer: the start screen, the galleries and About once.
      await start.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
      await expect(drawer.getByText(TWO_KEY_APP.appName).first()).toBeVisible();
      for (const g of galleries)
        await expect(drawer.getByText(g.title, { exact: true })).toBeVisible();
      await expect(drawer.getByText('About', { exact: true })).toHaveCount(1);
      await expectNoViolations(page, 'the drawer');
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();

      // About shows only what the app gives: its name; no developer's button, version or terms.
      await start.getByRole('button', { name: 'About' }).click();
      const about = current(page);
      await expect(about).toHaveAttribute('data-route', '/about');
      await expect(about.getByRole('heading', { name: TWO_KEY_APP.appName })).toBeVisible();
      await expect(about.getByText(/DEVELOPER'S PAGE|VERSION|Terms & Conditions/)).toHaveCount(0);
      await expectNoViolations(page, 'the About screen');
      await page.goBack();

      const first = galleries[0];
      const pictures = lists.get(first.pictures)!;
      await current(page)
        .getByRole('button', { name: new RegExp(`^${first.title},`) })
        .click();
      const tiles = current(page).locator('.gallery-tile');
      await expect(tiles).toHaveCount(pictures.length);
      await expect(current(page).locator('.gallery-tile img')).toHaveCount(pictures.length);
      await expectNoViolations(page, 'the gallery');

      await tiles.nth(1).click();
      const viewer = current(page);
      await expect(viewer.getByRole('heading', { name: pictures[1].name })).toBeVisible();
      await expect(viewer.locator('.viewer-page[data-active] img')).toBeVisible();
      await expectNoViolations(page, 'the viewer');
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const where = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(where).toBeVisible();
      await expectNoViolations(page, 'the location dialog');
      await where.getByRole('button', { name: 'Both' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
      await expectNoViolations(page, 'the "Wallpaper set" snack bar');
      // Services off, no ads: it reaches no other host.
      expect(offMachine).toEqual([]);
    });
  });
}

test('follows the device from light to dark and back while it runs', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(current(page)).toHaveAttribute('data-route', '/home');
  const light = await background(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => background(page)).not.toBe(light);
  const dark = await background(page);
  await expectNoViolations(page, 'the start dashboard, switched to dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => background(page)).toBe(light);
  expect(dark).not.toBe(light);
});
