import { expect, test, type Page, type Route } from './fixtures';
import { galleryButtons } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
// The first gallery's picture list, a file of the build named with its content hash.
const LIST = /\/static\/photogallery_1621104582_b42914c98c-[\w-]+\.json$/;
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
const current = (page: Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

for (const failure of [
  {
    why: 'the request fails on the network',
    answer: (route: Route) => route.abort('internetdisconnected'),
    title: 'Network error',
    lines: [
      'Failed to download pictures. Is the device online?',
      'Once downloaded, the pictures will be available offline.',
    ],
  },
  {
    why: 'the server fails',
    answer: (route: Route) => route.fulfill({ status: 500, body: 'oops' }),
    title: 'Error',
    lines: ['There was an error while trying to display pictures.'],
  },
]) {
  test(`when ${failure.why}, a gallery shows "${failure.title}" with "Try again", which loads it once the list comes`, async ({
    page,
  }) => {
    const asked: string[] = [];
    await page.route(LIST, (route) => {
      asked.push(route.request().url());
      return failure.answer(route);
    });
    // An old Android phone: no interstitial comes between the tap and the gallery.
    await page.goto('/?api=19');
    await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
    await galleryButtons(screenOf(page, MAIN)).first().click();

    const card = current(page).getByRole('alert', { name: failure.title });
    await expect(card).toBeVisible();
    for (const line of failure.lines) await expect(card).toContainText(line);
    const tiles = current(page).locator('.gallery-tile');
    await expect(tiles).toHaveCount(0);
    // Once by the gallery, and perhaps once before by the main dashboard, which asks for its
    // galleries' lists while it is idle: a failure is not asked for again until "Try again".
    expect(asked.length).toBeGreaterThanOrEqual(1);
    expect(asked.length).toBeLessThanOrEqual(2);

    await page.unroute(LIST);
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(tiles).toHaveCount(8);
    await expect(current(page).getByRole('alert')).toHaveCount(0);
  });
}
