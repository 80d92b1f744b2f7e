// The shipped configuration offers no favourites, downloads or details: its screens stay as they were.
import { expect, test } from './fixtures';
import { openThird } from './flows';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

test('the shipped viewer has only zoom, share and set as wallpaper, and the drawer no Favourites', async ({
  page,
}) => {
  const viewer = await openThird(page);
  const column = viewer.getByRole('toolbar', { name: 'Picture actions' }).getByRole('button');
  // Pins the total first, so the loop over three names covers the whole column, in order.
  await expect(column).toHaveCount(3);
  for (const [i, name] of ['Zoom', 'Share', 'SET AS WALLPAPER'].entries())
    await expect(column.nth(i)).toHaveAccessibleName(name);
  // Searches the entire viewer, not just the toolbar, so an extra button placed elsewhere fails
  // too.
  await expect(viewer.getByRole('button', { name: /favourite|download|details/i })).toHaveCount(0);

  await page.goto('/');
  await page
    .locator('.nav-page:not([inert])')
    .getByRole('button', { name: /open navigation menu|menu/i })
    .first()
    .click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  // Seeing About first proves the drawer is open; otherwise the absence of Favourites would also
  // hold for a drawer that never appeared.
  await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: /favourites/i })).toHaveCount(0);
});
