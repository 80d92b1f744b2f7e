/*
 * Drives the app in a browser through its navigation drawer, search bar, About screen, terms page
 * and developer's page. The hook before each test sets the notice flag, answers the developer's
 * host with stubs and waits for the start dashboard, so a test begins from one known screen. The
 * helpers look things up in the screen that is not inert. Playwright resolves a locator anew at
 * each use, so the same helper call means another screen once the app has moved on. Galleries
 * share one title, which is why arrivals are checked by `data-route` and not by the heading alone.
 */
import { expect, test, type Page } from './fixtures';
import { APP_NAME } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const TERMS = 'https://lumenworks.example.com/terms.html';
// Every gallery is titled with the app's name; the routes tell them apart.
const GALLERIES = [
  '/photogallery_1621104582_b42914c98c',
  '/photogallery_1621104700_3bbe3f3207',
  '/photogallery_1621104704_7c2b3dfd37',
  '/photogallery_1621104706_e4571c853b',
  '/photogallery_1621104709_4cab8a22c4',
  '/photogallery_1621104710_d58820ff86',
];

/**
 * A covered screen stays in the document marked `inert`, so this picks the one on top. Clicks and
 * single-element checks fail when a locator matches two elements, so a second live screen would be
 * noticed too.
 */
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const searchField = (page: Page) => current(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => current(page).getByRole('region', { name: 'Search results' });

test.beforeEach(async ({ page, context }) => {
  // Has to be registered before `page.goto` below: init scripts run ahead of the page's own
  // scripts, and the flag must be there when the app starts.
  await page.addInitScript(() => {
    // Only the top document: the terms page runs sandboxed, without storage.
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
  // Everything addressed to the developer's servers is answered here, on this machine
  // (for every page of the context, so also for pages the app opens).
  await context.route(/^https:\/\/[^/]*lumenworks\.example\.com\//, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  // Playwright tries the latest registered route first. This one must follow the general route
  // above, which also matches the terms address and would answer it with `{}`.
  await context.route(TERMS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Terms</title><h1>Terms of use</h1>',
    }),
  );
  await page.goto('/');
  await expect(current(page)).toHaveAttribute('data-route', START);
});

/** Galleries may be preceded by a test interstitial; close it when it shows. */
async function passInterstitial(page: Page, route: string) {
  // Either the ad or the gallery may come first, so the wait accepts both, and `first()` keeps it
  // valid when both match. That wait has to precede `isVisible()`, which answers at once and would
  // otherwise miss an ad still on its way.
  const close = page.getByRole('button', { name: 'Close ad' });
  const heading = current(page).getByRole('heading', { name: APP_NAME });
  await expect(heading.or(close).first()).toBeVisible();
  if (await close.isVisible()) await close.click();
  await expect(heading).toBeVisible();
  await expect(current(page)).toHaveAttribute('data-route', route);
}

async function expectDrawerEntries(page: Page) {
  // Nine names: the start dashboard, the main dashboard under the app's name, six galleries and
  // About. The gallery at index i in `GALLERIES` is therefore row i + 2.
  const want = ['Dashboard', APP_NAME, ...GALLERIES.map(() => APP_NAME), 'About'];
  const rows = drawer(page).getByRole('button');
  await expect(rows).toHaveCount(want.length);
  for (const [i, name] of want.entries()) await expect(rows.nth(i)).toHaveAccessibleName(name);
}

/** A finger dragged across the screen at mid height. */
async function drag(page: Page, fromX: number, toX: number) {
  // Playwright's own touchscreen offers taps but no drag, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  const step = fromX < toX ? 20 : -20;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  // Moves in steps of 20 without passing `toX`, so the finger may lift a little short of it. From
  // 2 to 300 the moves are 22, 42 and so on up to 282; from 280 to 10 they end at 20.
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the drawer opens by the menu button and by an edge swipe, lists the activities in order and opens a gallery', async ({
  page,
}) => {
  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expectDrawerEntries(page);

  // A tap outside closes it.
  await page.mouse.click(380, 450);
  await expect(drawer(page)).toBeHidden();

  // From the very edge: the panel follows the finger open.
  await drag(page, 2, 300);
  await expect(drawer(page)).toBeVisible();
  await expectDrawerEntries(page);
  // Dragged back, it closes.
  await drag(page, 280, 10);
  await expect(drawer(page)).toBeHidden();

  await drag(page, 2, 300);
  await expect(drawer(page)).toBeVisible();

  // The third gallery's row: after the start and main dashboards' rows.
  await drawer(page).getByRole('button').nth(4).click();
  // Row 4 less the two dashboard rows is index 2, the third gallery.
  await passInterstitial(page, GALLERIES[2]);
  await expect(drawer(page)).toBeHidden();
  await expect(current(page)).not.toHaveAttribute('data-route', START);

  // One step back is enough: the drawer that was open before the tap must leave no step of its own
  // between the gallery and the start dashboard.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', START);
  await expect(drawer(page)).toBeHidden();
});

// Runs on the main dashboard so that there is a screen to go back to. If the first back also left
// the screen, the route would already be the start dashboard's; the second back shows that leaving
// still works.
test('back closes an open drawer and keeps the screen', async ({ page }) => {
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', START);
});

test('the drawer\u2019s About row opens the About screen with the versions and the quoted app name', async ({
  page,
}) => {
  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(current(page)).toHaveAttribute('data-route', '/about');
  // `exact` compares the whole text and its case, so extra words around the versions would fail
  // here, as would missing quotes around the app name below.
  await expect(current(page).getByText('VERSION 2.0.7 / 1.0.0', { exact: true })).toBeVisible();
  await expect(current(page).getByText('"Wallpapers HD"', { exact: true })).toBeVisible();
  await expect(current(page).getByText('Lumen Works', { exact: true })).toBeVisible();
  // A pushed About screen has a back button, no drawer and no About action of its own.
  await expect(current(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(current(page).getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: 'About' })).toHaveCount(0);
});

test('searching "gallery" lists the six galleries only; nonsense finds nothing; clearing brings the content back', async ({
  page,
}) => {
  await current(page).getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.type('gallery');
  // An array makes `toHaveText` check the number and order of the buttons as well. All six texts
  // are equal, so this proves how many results there are; the route check at the end of the test
  // tells which gallery a result opens.
  await expect(results(page).getByRole('button')).toHaveText(GALLERIES.map(() => APP_NAME));

  await searchField(page).fill('qxzvkjw');
  await expect(results(page).getByText('No matches found')).toBeVisible();
  await expect(results(page).getByRole('button')).toHaveCount(0);

  // An empty query takes the whole results region away but leaves the bar open, so the next search
  // can fill the same field.
  await searchField(page).fill('');
  await expect(results(page)).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();

  // A result opens its activity.
  await searchField(page).fill('sky');
  // Only the sky gallery has pictures of that name.
  await expect(results(page).getByRole('button')).toHaveCount(1);
  await results(page).getByRole('button', { name: APP_NAME }).click();
  // Index 4 is the fifth gallery, the one the search for "sky" must lead to.
  await passInterstitial(page, GALLERIES[4]);
});

test('back with the search bar open closes only the bar and ends the search', async ({ page }) => {
  // Searching on a pushed screen makes the difference visible: a back that did more than close the
  // bar would land on the start dashboard.
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await current(page).getByRole('button', { name: 'Search' }).click();
  // Keys reach the field once it has the focus, as the caret shows a user.
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.type('gallery');
  await expect(results(page).getByRole('button')).toHaveCount(6);

  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await expect(searchField(page)).toBeHidden();
  await expect(results(page)).toHaveCount(0);

  // Opened again, the field starts empty.
  await current(page).getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toHaveValue('');
  await current(page).getByRole('button', { name: 'Close search' }).click();
  await expect(searchField(page)).toBeHidden();

  // Closing the bar by its button must not leave a history step behind, so a single back now
  // reaches the start dashboard.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', START);
});

test('the terms page shows the page in a sandbox, and the error page when the page cannot be reached', async ({
  page,
}) => {
  await current(page).getByRole('button', { name: 'About' }).click();
  await current(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  // The terms screen is headed "About" as well, so the heading does not tell the two apart; the
  // titled frame does.
  await expect(current(page).getByRole('heading', { name: 'About' })).toBeVisible();
  const frame = current(page).locator('iframe[title="Terms & Conditions"]');
  // The whole attribute value is compared, so any added permission fails the test. Without
  // `allow-same-origin` the page runs in an opaque origin, cut off from the app's storage and
  // document.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-forms');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(frame.contentFrame().getByRole('heading', { name: 'Terms of use' })).toBeVisible();

  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', '/about');

  // A route on the page goes before the one on the context, so this failure overrides the stub
  // from the hook.
  await page.route(TERMS, (route) => route.abort('internetdisconnected'));
  await current(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  // The error page is looked for inside the same titled frame, so the app's own bar and screen
  // stay around it.
  const errorPage = current(page).locator('iframe[title="Terms & Conditions"]').contentFrame();
  await expect(
    errorPage.getByRole('heading', { name: 'This page could not be loaded' }),
  ).toBeVisible();
  await expect(errorPage.getByRole('link', { name: 'Try again' })).toHaveAttribute('href', TERMS);

  // Back online, "Try again" loads the page.
  await page.unroute(TERMS);
  await page.route(TERMS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><h1>Terms of use</h1>',
    }),
  );
  await errorPage.getByRole('link', { name: 'Try again' }).click();
  await expect(
    current(page)
      .locator('iframe[title="Terms & Conditions"]')
      .contentFrame()
      .getByRole('heading', { name: 'Terms of use' }),
  ).toBeVisible();
});

test('the developer\u2019s page opens in a new browsing context without a way back into the app', async ({
  page,
  context,
}) => {
  await current(page).getByRole('button', { name: 'About' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const popup = context.waitForEvent('page');
  await current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const opened = await popup;
  // A failed load does not matter here, since the checks below need just the address and the
  // opener.
  await opened.waitForLoadState('domcontentloaded').catch(() => {});
  expect(opened.url()).toBe('https://lumenworks.example.com/');
  // A null `opener` means the new page holds no reference through which it could script or
  // navigate the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(current(page)).toHaveAttribute('data-route', '/about');
});
