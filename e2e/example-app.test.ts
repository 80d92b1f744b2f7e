// The runtime with another app's configuration: the example app (apps/example, made by
// `npm run new-app` from generated pictures), served from dist-example. Nothing here is
// the shipped app's content; what it checks comes from the example's own app.json, complete
// as its build makes it (galleries from the folders of its pictures/).
import { join } from 'node:path';
import { galleryLists } from '../scripts/app/load';
import { resolveAppFolder } from '../scripts/app/resolve';
import { expect, test } from './fixtures';

const dir = join(import.meta.dirname, '..', 'apps', 'example');
const example = resolveAppFolder(dir);
const app = example.file;
const lists = galleryLists(dir, example);
const galleries = app.activities.flatMap((a) => (a.kind === 'gallery' ? [a] : []));
// The first gallery compiled in (the feed's is tested in example-feed.test.ts).
const first = galleries.find((g) => !g.feed)!;
const pictures = lists.get(first.pictures)!;
const current = (page: import('@playwright/test').Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
});

test('start -> gallery -> viewer -> wallpaper set, talking to no service', async ({
  page,
  offMachine,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(app.appName);
  const start = current(page);
  // The badge is the number of pictures in the gallery's list.
  const button = start.getByRole('button', { name: first.title });
  await expect(button).toHaveAccessibleName(
    new RegExp(`^${first.title}, ${pictures.length} pictures`),
  );
  await button.click();
  const tiles = current(page).locator('.gallery-tile');
  await expect(tiles).toHaveCount(pictures.length);
  // The second picture's file name has a space in it.
  await tiles.nth(1).click();
  const viewer = current(page);
  await expect(viewer.getByRole('heading', { name: pictures[1].name })).toBeVisible();
  await expect(viewer.locator('.viewer-page[data-active] img')).toBeVisible();
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  // Its builder service, crash project and analytics are left empty: it reaches no other host.
  expect(offMachine).toEqual([]);
});

test('every gallery is in the drawer and its pictures have their thumbnails', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await current(page)
    .getByRole('button', { name: /open navigation menu|menu/i })
    .first()
    .click();
  for (const g of galleries)
    await expect(
      page
        .getByRole('button', { name: g.title })
        .or(page.getByRole('link', { name: g.title }))
        .first(),
    ).toBeVisible();
  for (const g of galleries) {
    for (const p of lists.get(g.pictures)!) {
      const thumb = '/thumbs/' + p.image.replace(/\.[^./]+$/, '.avif');
      expect((await request.get(encodeURI(thumb))).status(), thumb).toBe(200);
      expect((await request.get(encodeURI('/' + p.image))).status(), p.image).toBe(200);
    }
  }
});
