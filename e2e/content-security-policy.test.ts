/*
 * Checks the content security policy of the built pages from two sides: its text in the served
 * HTML against the config and the inline scripts, and the browser's own reports while the app
 * runs. The tests that run the app call watchPolicy before their first navigation, because its
 * script and listener catch only what comes later, and then read the list it returned. The terms
 * page is answered locally before each test, so the frame that shows it needs no network.
 */
import { buildShippedConfig } from '../src/config/shipped';
import {
  hostsOf,
  inlineScripts,
  originOf,
  policyOf,
  scriptHash,
} from '../scripts/contentSecurityPolicy';
import { expect, test, type Page } from './fixtures';
import { openMountains, seenNoticeAndLocalServers } from './flows';

const TERMS = 'https://lumenworks.example.com/terms.html';
const CRASH_HOST = 'crash.lumenworks.example.com';
const current = (page: Page) => page.locator('.nav-page:not([inert])');

/** Every policy violation of the page and its frames, as events and as console errors. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty; the console listener goes on filling it
  // for the life of the page, across navigations.
  const seen: string[] = [];
  // Runs in each new document, frames included, before that document's own scripts. The event is
  // turned into a console error because console messages from frames reach the page's listener
  // too.
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) => console.error(`policy violation: ${e.effectiveDirective} ${e.blockedURI}`),
      true,
    );
  });
  page.on('console', (m) => {
    // The first alternative matches the line logged above, the second the browser's own message.
    // One violation can therefore appear twice, so tests look for a match or for an empty list,
    // not for a count.
    if (m.type() === 'error' && /policy violation|Content Security Policy/i.test(m.text()))
      seen.push(m.text());
  });
  return seen;
}

test.beforeEach(async ({ page, context }) => {
  await seenNoticeAndLocalServers(page);
  await context.route(TERMS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Terms</title><h1>Terms of use</h1>',
    }),
  );
});

test('the built pages allow exactly their own inline scripts and the configured hosts', async ({
  page,
}) => {
  const config = buildShippedConfig({
    initializeMobileAds: () => {},
    styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
  });
  const { connect, frame } = hostsOf(config);
  for (const path of ['/', '/device.html']) {
    const html = await (await page.request.get(path)).text();
    const policy = policyOf(html);
    const hashes = policy.get('script-src')!.filter((v) => v.startsWith("'sha256-"));
    // Identical inline scripts share one hash, so the Set folds them: three scripts of which two
    // are equal need two hashes. Both sides are sorted because source order has no meaning. A
    // script without a hash fails here, and so does a hash without a script.
    expect(hashes.sort(), path).toEqual([...new Set(inlineScripts(html).map(scriptHash))].sort());
    expect(
      policy.get('script-src')!.filter((v) => !v.startsWith("'sha256-")),
      path,
    ).toEqual(["'self'"]);
    // A policy in a meta tag governs only what follows it in the document, so it has to come
    // before the first script, link or style.
    expect(html.indexOf('http-equiv="Content-Security-Policy"'), path).toBeLessThan(
      html.search(/<script|<link|<style/),
    );
    for (const address of connect)
      expect(policy.get('connect-src'), address).toContain(originOf(address));
    for (const address of frame)
      expect(policy.get('frame-src'), address).toContain(originOf(address));
  }
});

test('an inline script added to the page without its hash does not run', async ({ page }) => {
  const seen = await watchPolicy(page);
  // The real page is fetched and only its body changed, so its policy stays as built and holds no
  // hash for the added script.
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      '</body>',
      '<script>window.injected = true</script></body>',
    );
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  // The app's own scripts still run, so the undefined value below comes from the blocked script
  // and not from a dead page.
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  await expect
    .poll(() => seen.some((m) => m.includes('policy violation: script-src-elem inline')))
    .toBe(true);
  expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
});

test('the main job, About, the terms page and a crash report run without a policy violation', async ({
  page,
  context,
}) => {
  const seen = await watchPolicy(page);
  const crashReports: string[] = [];
  // Matched by host name alone, so a report to whatever path is counted and gets a successful
  // answer.
  await context.route(
    (url) => url.hostname === CRASH_HOST,
    (route) => {
      crashReports.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  );

  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();

  await page.goBack();
  await current(page).getByRole('button', { name: 'About' }).click();
  // The wait starts before the click; started afterwards, it could miss a popup that had already
  // opened.
  const popup = context.waitForEvent('page');
  await current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await (await popup).close();
  await current(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  const terms = current(page).locator('iframe[title="Terms & Conditions"]');
  await expect(terms.contentFrame().getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  // The app's own error page in the frame, in place of a page that cannot be reached.
  await page.goBack();
  // A route on the page goes before one on the context, so this failure replaces the terms page
  // set up before the test.
  await page.route(TERMS, (route) => route.abort('internetdisconnected'));
  await current(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(
    terms.contentFrame().getByRole('heading', { name: 'This page could not be loaded' }),
  ).toBeVisible();

  await page.evaluate(() => {
    // Not returned: evaluate would wait for the promise and fail itself. Left alone, it is an
    // unhandled rejection in the page.
    void Promise.reject(new Error('reported'));
  });
  await expect.poll(() => crashReports.length).toBeGreaterThan(0);

  // The emulated phone's own page shows the wallpapers that were set.
  await page.goto('/device.html');
  await expect(page.getByRole('img', { name: 'Home screen wallpaper' })).toBeVisible();
  // Read last, so that the frames, the crash report and the device page are all covered.
  expect(seen).toEqual([]);
});
