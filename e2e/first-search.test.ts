import { expect, test, type Page, type Route } from './fixtures';
import { APP_NAME } from './flows';

// Every gallery's picture list, a file of the build named with its content hash.
const LISTS = /\/static\/photogallery_\d+_[0-9a-f]+-[\w-]+\.json$/;
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const results = (page: Page) => current(page).getByRole('region', { name: 'Search results' });

test('the first search answers from the activities\u2019 own words while the picture lists are on their way, then adds the pictures\u2019', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // Slow lists: held until the test lets them through.
  const held: Route[] = [];
  await page.route(LISTS, (route) => void held.push(route));
  await page.goto('/');
  await current(page).getByRole('button', { name: 'Search' }).click();
  const field = current(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('gallery');
  await expect(results(page).getByRole('button')).toHaveCount(6);
  await expect(results(page).getByRole('button').first()).toHaveText(APP_NAME);
  // A picture's name: found once its gallery's list is here.
  await field.fill('marigold');
  await expect(results(page).getByText('No matches found')).toBeVisible();
  await expect.poll(() => held.length).toBe(6);
  for (const route of held) await route.continue();
  await expect(results(page).getByRole('button')).toHaveCount(1);
});
