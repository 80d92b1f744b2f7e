/*
 * Checks what the viewer shows while one full-size picture is slow, missing, undecodable or
 * silent. answerPicture scripts that picture's answers by request number, so the page's own load
 * and the later fetch for cropping can be given different fates. The script has to be in place
 * before the viewer opens, since opening it issues the first request.
 */
import { expect, test, type Page, type Route } from './fixtures';
import { openMountains } from './flows';

// The third picture of Mountains ("41"), full size; the grid's thumbnail is another file.
const THIRD = /\/downloaded_assets\/photogallery_1621104582_b42914c98c\/file_1621104670983\.jpg$/;
const ERROR_COLOUR = 'rgb(176, 0, 32)';
const NETWORK_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const activePage = (page: Page) => current(page).locator('.viewer-page[data-active]');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/** Answers the picture's requests in turn with `answers` (the last one repeats). */
async function answerPicture(page: Page, answers: ((route: Route) => Promise<void> | void)[]) {
  // The counter lives in the closure, and the returned function reads its current value. With two
  // answers, requests 1, 2 and 3 use indexes 0, 1 and 1.
  let n = 0;
  await page.route(THIRD, (route) => answers[Math.min(n++, answers.length - 1)](route));
  return () => n;
}
/**
 * Holds the request back, then lets it go on to its normal destination, so the delay is the sole
 * change.
 */
const after = (ms: number) => async (route: Route) => {
  await new Promise((r) => setTimeout(r, ms));
  await route.continue();
};
/**
 * Neither fulfils, continues nor aborts the route, which leaves the request pending.
 */
const never = () => {};

async function openThird(page: Page) {
  const tiles = await openMountains(page);
  // Waits for the title alone, not for the picture, so a test can still catch the loading state.
  await tiles.nth(2).click();
  await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
}

test('a slow picture shows progress on its page until it is there', async ({ page }) => {
  await answerPicture(page, [after(2500)]);
  await openThird(page);
  await expect(activePage(page).getByRole('progressbar', { name: 'Loading 41' })).toBeVisible();
  // Exact matching matters: the error glyph's label, "41: picture not available", also contains
  // "41".
  await expect(activePage(page).getByRole('img', { name: '41', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(activePage(page).getByRole('progressbar')).toHaveCount(0);
});

for (const [fault, answer] of [
  ['missing', { status: 404, body: 'not found' }],
  ['undecodable', { status: 200, contentType: 'image/jpeg', body: 'these bytes are no picture' }],
] as const) {
  test(`${fault === 'missing' ? 'a' : 'an'} ${fault} picture shows the error glyph, not a broken picture`, async ({
    page,
  }) => {
    await answerPicture(page, [(route) => route.fulfill(answer)]);
    await openThird(page);
    const error = activePage(page).getByRole('img', { name: '41: picture not available' });
    await expect(error).toBeVisible();
    await expect(error.locator('svg')).toHaveCSS('color', ERROR_COLOUR);
    // No picture element is left to draw the browser's broken-image sign.
    await expect(activePage(page).locator('img')).toHaveCount(0);
    await expect(activePage(page).getByRole('progressbar')).toHaveCount(0);
  });
}

test('SET AS WALLPAPER on a slow picture shows that it is busy; a second press adds nothing', async ({
  page,
}) => {
  // The page's picture arrives at once; the copy fetched for cropping takes its time.
  const requests = await answerPicture(page, [(route) => route.continue(), after(2500)]);
  await openThird(page);
  await expect(activePage(page).getByRole('img', { name: '41', exact: true })).toBeVisible();
  const button = current(page).getByRole('button', { name: 'SET AS WALLPAPER' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('.MuiCircularProgress-root')).toBeVisible();
  await button.click();
  await expect(current(page).getByTestId('crop-view')).toBeVisible({ timeout: 15_000 });
  // One request for the page and one for cropping; a second fetch started by the second press
  // would make three.
  expect(requests()).toBe(2);
});

test('a picture that never arrives ends in the error view, and crop in the network message', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers run on the clock that fastForward moves;
  // twenty seconds then pass at once.
  await page.clock.install();
  // The last answer repeats, so a request made by the reopened viewer further down hangs as well.
  await answerPicture(page, [(route) => route.continue(), never]);
  await openThird(page);
  await expect(activePage(page).getByRole('img', { name: '41', exact: true })).toBeVisible();
  const button = current(page).getByRole('button', { name: 'SET AS WALLPAPER' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await page.clock.fastForward('00:20');
  await expect(page.getByRole('status').filter({ hasText: NETWORK_MESSAGE })).toBeVisible();
  // The failed fetch has to release the button as well as report.
  await expect(button).not.toHaveAttribute('aria-busy');
  await expect(current(page).getByTestId('crop-view')).toHaveCount(0);

  // The same picture in a viewer opened afresh never arrives either: its page gives up too.
  await page.goBack();
  await current(page).locator('.gallery-tile').nth(2).click();
  await expect(activePage(page).getByRole('progressbar', { name: 'Loading 41' })).toBeVisible();
  await page.clock.fastForward('00:20');
  await expect(
    activePage(page).getByRole('img', { name: '41: picture not available' }),
  ).toBeVisible();
});
