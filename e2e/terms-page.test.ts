/*
 * Opens the terms screen through the About screen and watches how the framed document is handled
 * under bad answers. Each test stubs the terms address before it navigates, so the frame's first
 * request already meets the stub. One test floods the app with retry messages and counts loads;
 * the looped pair answers 500 with and without cross-origin permission and looks inside the frame
 * to see whose page is shown.
 */
import { expect, test, type Page } from './fixtures';
import { seenNoticeAndLocalServers } from './flows';

const TERMS = 'https://lumenworks.example.com/terms.html';
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const termsFrame = (page: Page) => current(page).locator('iframe[title="Terms & Conditions"]');

test.beforeEach(({ page }) => seenNoticeAndLocalServers(page));

async function openTerms(page: Page) {
  await page.goto('/');
  await current(page).getByRole('button', { name: 'About' }).click();
  await current(page).getByRole('button', { name: 'Terms & Conditions' }).click();
}

test('a terms page that asks for retries in a loop is loaded once', async ({ page }) => {
  // Posts to both parent and top, so the message arrives whichever of them listens; at one round
  // per 5 ms, the two-second wait below holds up to about 400 rounds.
  const hostile =
    '<!doctype html><h1>Terms of use</h1><script>' +
    "setInterval(function(){parent.postMessage({type:'retry'},'*');top.postMessage({type:'retry'},'*')},5)" +
    '</script>';
  await page.route(TERMS, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: hostile }),
  );
  let loads = 0;
  page.on('request', (r) => {
    // Counts document loads; a script's fetch of the same address is no navigation and is left
    // out.
    if (r.url() === TERMS && r.isNavigationRequest()) loads += 1;
  });
  await openTerms(page);
  await expect(
    termsFrame(page).contentFrame().getByRole('heading', { name: 'Terms of use' }),
  ).toBeVisible();
  await page.waitForTimeout(2000);
  expect(loads).toBe(1);
  await expect(termsFrame(page)).toHaveAttribute('data-state', 'loaded');
});

for (const { cors, shows } of [
  { cors: true, shows: 'the error page' },
  // Without CORS the browser hides the status from the app: the server's page is shown.
  { cors: false, shows: 'the server\u2019s page' },
]) {
  test(`a terms address ${cors ? 'with' : 'without'} CORS answering 500 shows ${shows}`, async ({
    page,
  }) => {
    await page.route(TERMS, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        // Playwright grants CORS to a fulfilled request unless the answer names another origin.
        headers: { 'Access-Control-Allow-Origin': cors ? '*' : 'https://elsewhere.example' },
        body: '<!doctype html><h1>Internal Server Error</h1>',
      }),
    );
    await openTerms(page);
    const inside = termsFrame(page).contentFrame();
    if (cors) {
      await expect(
        inside.getByRole('heading', { name: 'This page could not be loaded' }),
      ).toBeVisible();
      await expect(inside.getByRole('link', { name: 'Try again' })).toHaveAttribute('href', TERMS);
    } else {
      await expect(inside.getByRole('heading', { name: 'Internal Server Error' })).toBeVisible();
      // Gives a late switch to the error page time to happen before the state is read.
      await page.waitForTimeout(500);
      await expect(termsFrame(page)).toHaveAttribute('data-state', 'loaded');
    }
  });
}
