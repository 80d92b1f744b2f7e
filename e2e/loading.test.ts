import { expect, test, type Page } from './fixtures';
import { APP_NAME, galleryButtons, openMountains } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const GALLERY = '/photogallery_1621104582_b42914c98c';

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const searchField = (page: Page) => current(page).getByRole('textbox', { name: 'Search' });
const adCards = (page: Page) => screenOf(page, MAIN).getByRole('region', { name: 'Advertisement' });
const loadFailure = (page: Page) =>
  current(page).getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

type Mode = 'once' | 'for good';

/**
 * Makes the requests for one built chunk fail, found by its name in the request's address (the
 * hash changes with every build): the first request only, or every one until `heal()`.
 * `as404` answers as a server that no longer holds the file; otherwise the network fails.
 */
async function breakChunk(
  page: Page,
  name: string,
  mode: Mode,
  { as404 = false, delayMs = 0 } = {},
) {
  const pattern = new RegExp(`/static/${name}-[\\w-]+\\.js$`);
  let broken = true;
  const methods: string[] = [];
  await page.route(pattern, async (route) => {
    methods.push(route.request().method());
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    if (!broken) return route.fallback();
    if (mode === 'once') broken = false;
    return as404
      ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' })
      : route.abort('failed');
  });
  return {
    requests: () => methods.filter((m) => m === 'GET').length,
    methods,
    heal: () => void (broken = false),
  };
}

/** Resolves once a request for the chunk has failed. */
function chunkFailed(page: Page, name: string) {
  const pattern = new RegExp(`/static/${name}-[\\w-]+\\.js$`);
  return page.waitForEvent('requestfailed', (r) => pattern.test(r.url()));
}

/** Resolves once a boundary has taken in a part that could not be fetched (React reports it on the console). */
function failureTakenIn(page: Page) {
  return page.waitForEvent('console', (m) => m.text().includes('ModuleLoadError'));
}

/** Taps a gallery button of the main dashboard, closing the test interstitial if one shows first. */
async function tapGallery(page: Page, until: ReturnType<Page['locator']>) {
  await galleryButtons(screenOf(page, MAIN)).first().click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(until.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(until).toBeVisible();
}

/** The app is on screen and answers: no blank page, no screen replaced by an error. */
async function expectUsable(page: Page) {
  await expect(page.locator('#root .nav-page')).not.toHaveCount(0);
  await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
}

async function openMain(page: Page) {
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(galleryButtons(screenOf(page, MAIN)).first()).toBeVisible();
}

/** A finger dragged from the screen's left edge towards its middle. */
async function edgeSwipe(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 24; x <= 244; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const optionalOnStart = [
  {
    part: 'drawer',
    chunk: 'drawer',
    ask: (page: Page) =>
      current(page).getByRole('button', { name: 'Open navigation menu' }).click(),
    shown: (page: Page) => drawer(page),
  },
  {
    part: 'search bar',
    chunk: 'SearchBarOverlay',
    ask: (page: Page) => current(page).getByRole('button', { name: 'Search' }).click(),
    shown: (page: Page) => searchField(page),
  },
];

for (const { part, chunk, ask, shown } of optionalOnStart) {
  for (const mode of ['once', 'for good'] as const) {
    test(`start screen: a ${part} whose code fails to arrive ${mode} costs only the ${part}, which comes at its next use`, async ({
      page,
    }) => {
      const broken = await breakChunk(page, chunk, mode);
      const failed = chunkFailed(page, chunk);
      await page.goto('/');
      // The part's code is fetched while the screen is idle; that fetch fails.
      await failed;
      await expect(
        screenOf(page, START).getByRole('button', { name: 'Dashboard button' }),
      ).toBeVisible();
      await expectUsable(page);
      if (mode === 'for good') {
        const tries = broken.requests();
        const failedAgain = failureTakenIn(page);
        await ask(page);
        await failedAgain;
        expect(broken.requests()).toBeGreaterThan(tries);
        await expect(shown(page)).toBeHidden();
        await expectUsable(page);
        broken.heal();
      }
      await ask(page);
      await expect(shown(page)).toBeVisible();
      await expectUsable(page);
    });
  }
}

for (const mode of ['once', 'for good'] as const) {
  test(`main dashboard: ad code that fails to arrive ${mode} removes the ad cards, and a dashboard opened anew fetches it again`, async ({
    page,
  }) => {
    const broken = await breakChunk(page, 'NativeAdSlot', mode);
    await page.goto('/');
    const failed = failureTakenIn(page);
    await openMain(page);
    await failed;
    // As when the ads themselves fail: the card goes and the galleries move up. (Cards built
    // later, as they scroll into view, fetch the code again.)
    if (mode === 'for good') await expect(adCards(page)).toHaveCount(0);
    const first = await galleryButtons(screenOf(page, MAIN)).first().boundingBox();
    expect(first!.y).toBeLessThan(200);
    await expectUsable(page);
    if (mode === 'for good') {
      await page.goBack();
      const failedAgain = failureTakenIn(page);
      await openMain(page);
      await failedAgain;
      expect(broken.requests()).toBeGreaterThan(1);
      await expect(adCards(page)).toHaveCount(0);
      broken.heal();
    }
    await page.goBack();
    await openMain(page);
    await expect(adCards(page).first().getByText('Test Ad: emulated native ad')).toBeVisible();
  });
}

test('main dashboard: an ad card shows its spinner while the ad code is on its way', async ({
  page,
}) => {
  const slow = await breakChunk(page, 'NativeAdSlot', 'once', { delayMs: 2500 });
  slow.heal();
  await page.goto('/');
  await openMain(page);
  const spinner = adCards(page).first().getByRole('progressbar', { name: 'Loading ad' });
  await expect(spinner).toBeVisible();
  const stroke = await spinner.locator('circle').getAttribute('stroke-width');
  // The ring turns while it spins: its laid-out size, not its turned box.
  const size = await spinner.evaluate((el) => (el as HTMLElement).offsetWidth);
  // The ring is drawn in a 44-unit box: the stroke on screen is its width scaled to the spinner's size.
  expect((Number(stroke) * size) / 44).toBeCloseTo(4, 1);
});

const screens = [
  {
    screen: 'gallery',
    chunk: 'GalleryScreen',
    open: async (page: Page) => {
      await page.goto('/');
      await openMain(page);
      await tapGallery(page, loadFailure(page).or(current(page).locator('.gallery-tile').first()));
    },
    shown: (page: Page) => current(page).locator('.gallery-tile').first(),
    // The tap fetches the screen's code while its style sheet arrives, and imports it once the
    // style sheet is in: whether the import meets the failed fetch or makes a fetch of its own is
    // a race, so a single miss may be made good before anyone sees it.
    afterOneMiss: 'screen or message',
  },
  {
    screen: 'viewer',
    chunk: 'PhotoViewerScreen',
    open: async (page: Page) => {
      const preloadMissed = page.waitForEvent('requestfailed', (r) =>
        r.url().includes('/static/PhotoViewerScreen-'),
      );
      const tiles = await openMountains(page);
      // The tap comes after the gallery's early fetch of the viewer has missed.
      await preloadMissed;
      await tiles.first().click();
    },
    shown: (page: Page) => current(page).getByRole('button', { name: 'SET AS WALLPAPER' }),
    // The gallery fetches the viewer ahead of the first tap; a miss there is made good by the tap.
    afterOneMiss: 'screen',
  },
  {
    screen: 'crop area',
    chunk: 'CropView',
    open: async (page: Page) => {
      const tiles = await openMountains(page);
      await tiles.first().click();
      await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    },
    shown: (page: Page) => current(page).getByTestId('crop-view'),
    afterOneMiss: 'message',
  },
];

for (const { screen, chunk, open, shown, afterOneMiss } of screens) {
  for (const mode of ['once', 'for good'] as const) {
    test(`${screen} whose code fails to arrive ${mode}: never a blank page, and a retry that fetches again`, async ({
      page,
    }) => {
      const broken = await breakChunk(page, chunk, mode);
      await open(page);
      if (mode === 'once' && afterOneMiss === 'screen or message') {
        await expect(shown(page).or(loadFailure(page))).toBeVisible();
      }
      if (
        mode === 'once' &&
        (afterOneMiss === 'screen' ||
          (afterOneMiss === 'screen or message' && (await shown(page).isVisible())))
      ) {
        await expect(shown(page)).toBeVisible();
        expect(broken.requests()).toBe(2);
        return;
      }
      await expect(loadFailure(page)).toBeVisible();
      await expectUsable(page);
      const tries = broken.requests();
      if (mode === 'for good') {
        await loadFailure(page).getByRole('button', { name: 'Try again' }).click();
        await expect.poll(broken.requests).toBeGreaterThan(tries);
        await expect(loadFailure(page)).toBeVisible();
        broken.heal();
      }
      await loadFailure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(shown(page)).toBeVisible();
      await expect(loadFailure(page)).toHaveCount(0);
    });
  }
}

test('a screen whose code cannot be fetched can be left with Back', async ({ page }) => {
  await breakChunk(page, 'GalleryScreen', 'for good');
  await screens[0].open(page);
  await expect(loadFailure(page)).toBeVisible();
  await loadFailure(page).getByRole('button', { name: 'Back' }).click();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await expectUsable(page);
});

test('viewer: a result whose snack-bar code fails to arrive is still told, plainly, and the next one fetches the code again', async ({
  page,
}) => {
  const broken = await breakChunk(page, 'SnackBarView', 'for good');
  const tiles = await openMountains(page, '?wallpaperResult=0');
  await tiles.first().click();
  const viewer = current(page);
  const setWallpaper = async () => {
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
  };
  await setWallpaper();
  await expect.poll(broken.requests).toBeGreaterThan(0);
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  const told = page.getByRole('status').filter({ hasText: 'There was an error.' });
  await expect(told).toBeVisible();
  await expect(told).toHaveClass(/plain-snack-bar/);
  await expectUsable(page);
  await expect(told).toHaveCount(0);
  broken.heal();
  const tries = broken.requests();
  await setWallpaper();
  await expect(told).toBeVisible();
  await expect(told).not.toHaveClass(/plain-snack-bar/);
  expect(broken.requests()).toBeGreaterThan(tries);
});

test.describe('a module removed by a redeploy', () => {
  for (const { mode, after } of [
    { mode: 'once' as const, after: 'the reloaded app opens the gallery' },
    {
      mode: 'for good' as const,
      after: 'a second miss shows the message and does not reload again',
    },
  ]) {
    test(`reloads the page once; ${after}`, async ({ page }) => {
      // Gone until the page has reloaded onto the "new version" (or for good).
      const broken = await breakChunk(page, 'GalleryScreen', 'for good', { as404: true });
      let loads = 0;
      page.on('load', () => {
        loads++;
        if (loads === 2 && mode === 'once') broken.heal();
      });
      await page.goto('/');
      await openMain(page);
      await galleryButtons(screenOf(page, MAIN)).first().click();
      const closeAd = page.getByRole('button', { name: 'Close ad' });
      // The move may wait for a test interstitial first.
      await expect
        .poll(async () => {
          if (loads < 2 && (await closeAd.isVisible())) await closeAd.click();
          return loads;
        })
        .toBe(2);
      // The reload keeps the address, so the new version opens the gallery the user asked for.
      await expect(current(page)).toHaveAttribute('data-route', GALLERY);
      if (mode === 'once') {
        await expect(current(page).locator('.gallery-tile').first()).toBeVisible();
      } else {
        await expect(loadFailure(page)).toBeVisible();
        await page.waitForTimeout(500);
        expect(loads).toBe(2);
      }
      expect(broken.methods).toContain('HEAD');
    });
  }
});

test('an edge swipe right after the start page is live opens the drawer, before the panel code has arrived', async ({
  page,
}) => {
  // The panel's code takes its time: the strip must stand in for it.
  const slow = await breakChunk(page, 'drawer', 'once', { delayMs: 800 });
  slow.heal();
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('app-mounted').length > 0);
  await edgeSwipe(page);
  await expect(drawer(page)).toBeVisible();
  await expectUsable(page);
});

test("the gallery screen's code is fetched once a dashboard with gallery buttons is idle, not by the start dashboard", async ({
  page,
}) => {
  const galleryCode: string[] = [];
  page.on('request', (r) => {
    if (/\/static\/GalleryScreen-[\w-]+\.js$/.test(r.url())) galleryCode.push(r.url());
  });
  const drawerCode = page.waitForResponse(/\/static\/drawer-[\w-]+\.js$/);
  await page.goto('/');
  // The start dashboard has been idle (it fetched the drawer's code then) and holds no gallery button.
  await drawerCode;
  await page.waitForTimeout(500);
  expect(galleryCode).toEqual([]);
  await openMain(page);
  await expect.poll(() => galleryCode.length).toBeGreaterThan(0);
  // The tap finds the code there: the gallery is built without fetching it again.
  const fetched = galleryCode.length;
  await tapGallery(page, current(page).locator('.gallery-tile').first());
  expect(galleryCode.length).toBe(fetched);
});

test('the icon font is not fetched at start; the drawer fetches it and shows its icons', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('fa-solid-900')) fontRequests.push(r.url());
  });
  const panel = page.waitForResponse(/\/static\/drawer-[\w-]+\.js$/);
  await page.goto('/');
  // The panel's code is fetched once the app is idle; that must not fetch the font.
  await panel;
  await page.waitForTimeout(1000);
  expect(fontRequests).toEqual([]);
  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect.poll(() => fontRequests.length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(() => document.fonts.check('900 24px "Font Awesome 5 Free"', '\uf302')),
    )
    .toBe(true);
  const glyph = drawer(page)
    .getByRole('button', { name: APP_NAME })
    .first()
    .locator('span[aria-hidden]')
    .first();
  await expect(glyph).toBeVisible();
});

test('the start page is painted before its code and fonts are asked for, gets its fonts, and is taken over as it was drawn', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('app-mounted').length > 0);
  // The title's face, switched on after the first paint, has arrived.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) => f.family === 'Roboto' && f.weight === '300' && f.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  const asked = await page.evaluate(() => {
    const painted = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\.(js|woff2?)$/.test(new URL(e.name).pathname) && e.startTime < painted)
      .map((e) => e.name);
  });
  expect(asked).toEqual([]);
  // Every style rule of the page came with it (the app's own go into sheets named by the style
  // cache's key alone): the take-over wrote none again.
  const written = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]')].reduce(
      (n, s) => n + (s.sheet?.cssRules.length ?? 0),
      0,
    ),
  );
  expect(written).toBe(0);
});

test('the drawer panel and the search bar are built at their first opening, and still slide in and reveal', async ({
  page,
}) => {
  const codeHere = Promise.all([
    page.waitForResponse(/\/static\/drawer-[\w-]+\.js$/),
    page.waitForResponse(/\/static\/SearchBarOverlay-[\w-]+\.js$/),
  ]);
  await page.goto('/');
  await codeHere;
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
  // Their code is here, yet neither is built: built at idle, each was a long task.
  await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
  await expect(page.locator('[role="search"]')).toHaveCount(0);
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { transitions: string[] }).transitions = []);
    document.addEventListener(
      'transitionrun',
      (e) => seen.push(`${(e.target as Element).className} ${e.propertyName}`),
      true,
    );
  });
  const transitions = () =>
    page.evaluate(() => (window as unknown as { transitions: string[] }).transitions);
  const ran = (part: string, property: string) => async () =>
    (await transitions()).some((t) => t.includes(part) && t.endsWith(` ${property}`));

  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect.poll(ran('MuiDrawer-paper', 'transform')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();

  await current(page).getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeVisible();
  await expect.poll(ran('search-bar-overlay', 'clip-path')).toBe(true);
});
