// The example app's feed gallery ("/coast", whose pages its own build publishes beside the app)
// as a person meets it when the feed misbehaves. Faults are injected at the feed's page
// addresses; pictures and thumbnails are the published ones.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test, type BrowserContext, type Page, type Route } from './fixtures';
import type { Browser, CDPSession } from '@playwright/test';
import { resolveAppFolder } from '../scripts/app/resolve';

/**
 * These tests open the example's feed gallery while routes on the feed's page addresses answer
 * with delays, errors, odd content or feeds made up on the spot. makeFeed builds the pages,
 * pagesOf turns them into an answer, serveFeed installs it and records the page names asked for,
 * and gate holds answers back until a test lets them go. Made-up pictures borrow the published
 * files, so dist-example has to be built before this module loads. Scrolling and pulling are done
 * as gestures, and the recorded requests show which pages the app really fetched.
 */
const dir = join(import.meta.dirname, '..', 'apps', 'example');
const app = resolveAppFolder(dir).file;
/**
 * The first gallery that has a feed. Without one in the example's configuration this is undefined,
 * and the lines below fail while the module loads.
 */
const gallery = app.activities.flatMap((a) => (a.kind === 'gallery' && a.feed ? [a] : []))[0];
/**
 * This is the feed's first page alone. Its items are fewer than the pictures the gallery shows,
 * because "next" leads to a further page.
 */
const published = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'dist-example', gallery.feed!.url), 'utf8'),
) as { items: { url: string; thumbnail: string; name: string }[]; next?: string };
const feedPath = '/' + gallery.feed!.url;
/**
 * Keeps everything up to and including the last slash: "/feed/coast/feed.json" becomes
 * "/feed/coast/".
 */
const feedFolder = feedPath.slice(0, feedPath.lastIndexOf('/') + 1);
/** Every page address of the feed (the published ones and those the tests make up). */
const feedPages = (url: URL) =>
  url.pathname.startsWith(feedFolder) && url.pathname.endsWith('.json');

const current = (page: Page) => page.locator('.nav-page:not([inert])');
const tiles = (page: Page) => current(page).locator('.gallery-tile');
const tileNames = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/** The furthest picture drawn, by its number. */
const shown = async (page: Page) =>
  Math.max(...(await tileNames(page)).map((n) => Number(n!.split(' ')[1])));
const grid = (page: Page) =>
  current(page).getByRole('region', { name: `${gallery.title} pictures` });
const failure = (page: Page) => current(page).getByRole('alert');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
});

/** A feed of `count` pictures named "<prefix> 1".., `perPage` a page, all drawn from the published pictures. */
function makeFeed(count: number, perPage: number, prefix = 'Shore') {
  const items = Array.from({ length: count }, (_, i) => {
    // Goes round the published pictures again and again, so a feed of any length draws from files
    // that exist.
    const p = published.items[i % published.items.length];
    // Distinct addresses (the feed drops repeats) of the same files.
    return {
      url: `${p.url}?n=${i}`,
      thumbnail: `${p.thumbnail}?n=${i}`,
      name: `${prefix} ${i + 1}`,
    };
  });
  const pages: Record<string, object> = {};
  // With 120 pictures at 50 a page, the pages begin at 0, 50 and 100 and become feed.json,
  // page-2.json and page-3.json, holding 50, 50 and 20 items.
  for (let start = 0, n = 1; start < count; start += perPage, n++) {
    const name = n === 1 ? feedPath.slice(feedFolder.length) : `page-${n}.json`;
    // False on the last page, which then has no "next" and so ends the feed: for the page that
    // begins at 100, 100 + 50 is not below 120.
    const more = start + perPage < count;
    pages[name] = {
      version: 1,
      items: items.slice(start, start + perPage),
      ...(more ? { next: `page-${n + 1}.json` } : {}),
    };
  }
  return { items, pages };
}

/** Holds the feed's answers back while shut. */
function gate() {
  // Starts open: the promise is already resolved, so answers pass until shut is called.
  let opened = Promise.resolve();
  let open = () => {};
  return {
    // Hands out the promise in force at this moment. An answer that began waiting before shut is
    // not held by it.
    wait: () => opened,
    // Puts a new unresolved promise in place along with the function that resolves it. Shutting
    // twice without opening in between would leave those waiting on the first promise stuck.
    shut: () => void (opened = new Promise<void>((r) => (open = r))),
    // Looks the variable up when it is called, so it releases the latest shut and not the empty
    // function the variable began with.
    open: () => open(),
  };
}

type Answer = (name: string, route: Route) => Promise<void> | void;

/** Answers the feed's pages with `answer` (by page file name) and records what was asked. */
async function serveFeed(context: BrowserContext, answer: Answer): Promise<string[]> {
  // The same array is returned to the test and goes on filling, so it can be polled, or emptied
  // through its length, while the page runs.
  const asked: string[] = [];
  await context.route(feedPages, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(feedFolder.length);
    // Noted before the answer is given, so a request that is still held back or is about to fail
    // counts as asked.
    asked.push(name);
    await answer(name, route);
  });
  return asked;
}

const json = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
/**
 * Page names outside the given set get a 404, so an app that asked past the feed's end would meet
 * an error and leave its name in the record.
 */
const pagesOf =
  (pages: Record<string, object>): Answer =>
  (name, route) =>
    pages[name] ? json(route, pages[name]) : route.fulfill({ status: 404, body: 'not found' });

async function openGallery(page: Page) {
  await page.goto(gallery.route);
}

/** Scrolls the grid to its end, as a fling does. */
async function scrollToEnd(page: Page) {
  // Goes to the end as it is now. The height grows when another page is added, so reaching the
  // real end of a long feed takes repeated calls.
  await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A pull down from the grid's top. `cdp` is opened beforehand: opening one ends the context's offline emulation. */
/** Polls `read` while scrolling on to the grid's end, as a person keeps flinging. */
const scrollingOn = <T>(page: Page, read: () => Promise<T>) =>
  expect.poll(async () => {
    // The scroll comes before each reading, so every attempt can set off the loading of the next
    // page that the reading is waiting for.
    await scrollToEnd(page);
    return read();
  });

async function pull(page: Page, cdp: CDPSession) {
  // The grid's box gives its top in the viewport. The gesture starts 20 pixels below that, inside
  // the grid, so that the grid receives it.
  const top = (await grid(page).boundingBox())!.y;
  const x = Math.round(page.viewportSize()!.width / 2);
  // Sent through the DevTools protocol, which Chromium alone offers, so the tests that pull need
  // that browser.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: top + 20 }],
  });
  // Twelve moves of 25 pixels take the finger 300 pixels down, to top + 320, in small steps as a
  // drag would and not in one jump.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + 20 + 25 * i }],
    });
  // The list of touches is empty because the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the feed gallery shows its published tiles, their colours underneath, and opens the viewer', async ({
  page,
  offMachine,
}) => {
  await openGallery(page);
  const names = published.items.map((i) => i.name);
  // The tiles may already include pictures of the second page, so the first page's names need only
  // be among them.
  await expect.poll(() => tileNames(page)).toEqual(expect.arrayContaining(names));
  // The published feed has a second page; all five pictures show.
  await expect(tiles(page)).toHaveCount(5);
  await tiles(page).nth(1).click();
  const viewer = current(page);
  await expect(viewer.getByRole('heading', { name: names[1] })).toBeVisible();
  await expect
    .poll(() =>
      viewer
        .locator('.viewer-page[data-active] img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(offMachine).toEqual([]);
});

test('a slow feed shows the spinner, then its tiles', async ({ page, context }) => {
  const slow = gate();
  // Shut before the gallery is opened, so that even the first request has to wait.
  slow.shut();
  await serveFeed(context, async (_name, route) => {
    await slow.wait();
    // Passes the request on unchanged once released. Fallback lets routes registered earlier have
    // their turn, where continue would go straight to the network.
    await route.fallback();
  });
  await openGallery(page);
  await expect(current(page).getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
  // A pause long enough to see that the spinner stays, and that the gallery does not give up or
  // show an error while the feed is merely slow.
  await page.waitForTimeout(1500);
  await expect(current(page).getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  // Releases the requests already waiting and lets later ones pass, so the second page is not held
  // either.
  slow.open();
  await expect(tiles(page)).toHaveCount(5);
  await expect(current(page).getByRole('progressbar')).toHaveCount(0);
});

/**
 * One failure by status and three that arrive as a proper 200: text that is not JSON, an object
 * without items, and a version number the app does not accept. The last has an empty items list,
 * yet it must give an error and not "No pictures found".
 */
const broken: { what: string; answer: (route: Route) => Promise<void> }[] = [
  {
    what: 'a server error',
    answer: (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }),
  },
  {
    what: 'garbage',
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  },
  { what: 'the wrong shape', answer: (r) => json(r, { version: 1, pictures: 'none' }) },
  { what: 'a version we do not read', answer: (r) => json(r, { version: 7, items: [] }) },
];
for (const { what, answer } of broken) {
  test(`a first page with ${what} shows the "Error" card; Try again loads the feed once it is right`, async ({
    page,
    context,
  }) => {
    let bad = true;
    // The flag is looked at again for each request, so clearing it later repairs the feed without
    // changing the route.
    await serveFeed(context, (_n, route) => (bad ? answer(route) : route.fallback()));
    await openGallery(page);
    await expect(failure(page)).toContainText('Error');
    await expect(failure(page)).toContainText(
      'There was an error while trying to display pictures.',
    );
    await expect(tiles(page)).toHaveCount(0);
    // Cleared before the click, since the click sends the request that has to succeed.
    bad = false;
    await failure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(tiles(page)).toHaveCount(5);
  });
}

test('an empty feed says "No pictures found", never a blank grid', async ({ page, context }) => {
  // A valid page with nothing in it. This is no failure of the feed, so the message differs from
  // the error card although both are alerts.
  await serveFeed(context, (_n, route) => json(route, { version: 1, items: [] }));
  await openGallery(page);
  await expect(failure(page)).toContainText('No pictures found');
});

test('a bad item is skipped while the others show', async ({ page, context }) => {
  const { pages } = makeFeed(6, 6);
  // The splice below changes the very page object that pagesOf serves, so no second copy has to be
  // put back.
  const first = pages['feed.json'] as { items: object[] };
  // Three entries go in after the second picture: one without an address, one with a script
  // address and one on another host. Standing in the middle, they show that reading carries on
  // past them: nine items in, six tiles out.
  first.items.splice(
    2,
    0,
    { name: 'No address' },
    { url: 'javascript:alert(1)', name: 'Script' },
    { url: 'https://elsewhere.example/x.jpg', name: 'Other host' },
  );
  await serveFeed(context, pagesOf(pages));
  await openGallery(page);
  await expect(tiles(page)).toHaveCount(6);
  expect(await tileNames(page)).toEqual([
    'Shore 1',
    'Shore 2',
    'Shore 3',
    'Shore 4',
    'Shore 5',
    'Shore 6',
  ]);
});

test('a big feed shows in pages: the loading-more row, then the next page, and nothing past its end', async ({
  page,
  context,
}) => {
  const { pages } = makeFeed(120, 50);
  const later = gate();
  const asked = await serveFeed(context, async (name, route) => {
    // The first page is let through at once, and just the later ones depend on the gate.
    if (name !== 'feed.json') await later.wait();
    await pagesOf(pages)(name, route);
  });
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute('aria-label', 'Shore 1');
  // The first visit asks only for the pages it shows.
  expect(asked).toEqual(['feed.json']);
  // Shut after the first page is in and before the scroll, so that the second page is held while
  // its loading row is looked for.
  later.shut();
  await scrollToEnd(page);
  await expect(
    current(page).getByRole('progressbar', { name: 'Loading more pictures' }),
  ).toBeVisible();
  later.open();
  await expect(
    current(page).getByRole('progressbar', { name: 'Loading more pictures' }),
  ).toHaveCount(0);
  // A single scroll would bring one more page. Going on until Shore 120 is drawn takes in the
  // second and the third.
  await scrollingOn(page, () => tileNames(page)).toContain('Shore 120');
  await scrollToEnd(page);
  // Gives a stray request time to show up before the record is compared.
  await page.waitForTimeout(300);
  // The whole record is compared, so a page fetched twice, or one past the end, would fail as
  // well.
  expect(asked).toEqual(['feed.json', 'page-2.json', 'page-3.json']);
});

const templates: { format: string; body: (items: object[]) => unknown }[] = [
  { format: 'a bare list', body: (items) => items },
  { format: 'a list under "Wallpapers"', body: (items) => ({ Wallpapers: items }) },
];
for (const { format, body } of templates) {
  test(`a template's feed as ${format} shows in pages`, async ({ page, context }) => {
    const { items } = makeFeed(100, 100);
    // These items use thumbUrl where the app's own format has thumbnail, and carry an author and a
    // category. The body around them has neither a version nor a "next".
    const template = items.map((i, n) => ({
      name: i.name,
      url: i.url,
      thumbUrl: i.thumbnail,
      author: 'Sam',
      category: n % 2 ? 'Sea' : 'Rocks',
    }));
    await serveFeed(context, (_n, route) => json(route, body(template)));
    await openGallery(page);
    await expect(tiles(page).first()).toHaveAttribute('aria-label', 'Shore 1');
    // One list, handed out a portion at a time.
    expect(await shown(page)).toBeLessThan(100);
    // All 100 came in one answer, so scrolling here draws on pictures already received, not on
    // further pages of the feed.
    await scrollingOn(page, () => shown(page)).toBe(100);
  });
}

test('a page that fails tells the person; scrolling on loads it', async ({ page, context }) => {
  const { pages } = makeFeed(120, 50);
  let failing = true;
  // Just the second page fails. The first has to arrive, or the error card would take the place of
  // the message looked for here.
  await serveFeed(context, (name, route) =>
    name === 'page-2.json' && failing
      ? route.fulfill({ status: 500, body: 'busy' })
      : pagesOf(pages)(name, route),
  );
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute('aria-label', 'Shore 1');
  await scrollToEnd(page);
  const snack = page
    .getByRole('status')
    .filter({ hasText: 'There was an error while trying to display pictures.' });
  await expect(snack).toBeVisible();
  // The pictures already shown stay.
  await expect(tiles(page).first()).toBeAttached();
  // Repaired before the next scroll, so the request that scroll causes can succeed.
  failing = false;
  // Back up, as a finger does, before flinging on: the grid sees the move before the next one
  // (two moves within one frame are one scroll event that went nowhere).
  await grid(page).evaluate(
    (el) =>
      new Promise<void>((moved) => {
        // The listener is added before the move, so its event cannot be missed, and once removes
        // it afterwards.
        el.addEventListener('scroll', () => moved(), { once: true });
        el.scrollBy({ top: -400 });
      }),
  );
  // The first page ends at Shore 50, so any higher number must come from the page that had failed.
  await scrollingOn(page, () => shown(page)).toBeGreaterThan(50);
});

test.describe('a feed on a host of its own', () => {
  // The built app's policy names no second loopback origin: what is tried here is CORS alone.
  test.use({ bypassCSP: true });

  test('that does not answer CORS is named as the feed at fault, not as the device offline; once it does, Try again shows it', async ({
    page,
    context,
  }) => {
    const { pages } = makeFeed(8, 8);
    let cors = false;
    let asked = 0;
    // A second origin. Its answers are the same from first to last, apart from the header that
    // permits other origins to read them.
    const host = createServer((req, res) => {
      asked++;
      if (cors) res.setHeader('access-control-allow-origin', '*');
      // "/other/feed.json" is cut to "feed.json", the key makeFeed uses.
      const page = pages[req.url!.slice('/other/'.length)];
      res.writeHead(page ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(page ?? {}));
    });
    // Port 0 lets the system choose a free one. The number can be read once listening has begun,
    // hence the wait.
    await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
    const origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
    try {
      // The feed's address sends the app on to the host that serves it.
      await serveFeed(context, (name, route) =>
        route.fulfill({ status: 302, headers: { location: `${origin}/other/${name}` } }),
      );
      await openGallery(page);
      await expect(failure(page)).toContainText('Feed error');
      await expect(failure(page)).toContainText(
        'The feed could not be read: its server did not answer. Please, try again later.',
      );
      // Wording about being online would send the person to look at their own connection when the
      // fault is the feed's.
      await expect(failure(page)).not.toContainText('online');
      // It was the host's answer that was refused, not a request that never left.
      expect(asked).toBeGreaterThan(0);
      // From now on the host sends the header, so the same request passes the browser's check and
      // its answer can be read.
      cors = true;
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(tiles(page)).toHaveCount(8);
    } finally {
      // Connections kept alive would delay the closing of the server, so they are ended first.
      host.closeAllConnections();
      host.close();
    }
  });
});

test('a feed picture of more than 50 megapixels is not set as wallpaper, and the viewer says why', async ({
  page,
  context,
}) => {
  // 7200 × 7200 is 51,840,000 pixels, just over the limit. One flat colour keeps the file small in
  // spite of its size in pixels.
  const huge = await sharp({
    create: { width: 7200, height: 7200, channels: 3, background: '#246' },
  })
    .jpeg()
    .toBuffer();
  // The tile borrows a published thumbnail, so it can be drawn without decoding the large picture.
  const { thumbnail } = published.items[0];
  await serveFeed(context, (_n, route) =>
    json(route, { version: 1, items: [{ url: 'pictures/huge.jpg', name: 'Huge', thumbnail }] }),
  );
  // The item's address is relative, so it is resolved against the feed's folder, and this route
  // answers there with the generated file.
  await context.route(`**${feedFolder}pictures/huge.jpg`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: huge }),
  );
  await openGallery(page);
  await tiles(page).first().click();
  await expect(current(page).getByRole('heading', { name: 'Huge' })).toBeVisible();
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(
    page.getByRole('status').filter({
      hasText:
        'This picture is too large to set as wallpaper: 7200 × 7200 pixels, more than 50 megapixels.',
    }),
  ).toBeVisible();
  // The refusal comes before the crop step: its button must not appear, and the viewer keeps the
  // button that was pressed.
  await expect(
    current(page).getByRole('button', { name: 'Crop and set as wallpaper' }),
  ).toHaveCount(0);
  await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
});

test('a "next" that leads back to a page already read stops paging', async ({ page, context }) => {
  const { pages } = makeFeed(100, 50);
  // Makes a loop, as the second page now points back to the first. An app that followed it blindly
  // would go on fetching the same two pages.
  (pages['page-2.json'] as { next?: string }).next = 'feed.json';
  const asked = await serveFeed(context, pagesOf(pages));
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute('aria-label', 'Shore 1');
  // Six flings with a pause after each give the app several chances to follow the loop, where one
  // might end before the second page is in.
  for (let i = 0; i < 6; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => tileNames(page)).toContain('Shore 100');
  await page.waitForTimeout(500);
  // The first page was not asked for again, so the loop was noticed from the address alone,
  // without reading the page twice.
  expect(asked).toEqual(['feed.json', 'page-2.json']);
  await expect(current(page).getByRole('progressbar')).toHaveCount(0);
});

test('offline, a refresh keeps the old tiles; back online, "Network connection restored" offers REFRESH, which refreshes', async ({
  page,
  context,
}) => {
  let feed = makeFeed(8, 8, 'Old').pages;
  let offline = false;
  // A request the test answers fails here as the network would while offline: the feed's
  // pages, and the check of whether the network answers at all.
  const asked = await serveFeed(context, (name, route) =>
    offline ? route.abort('internetdisconnected') : pagesOf(feed)(name, route),
  );
  await context.route(
    (url) => url.hostname === app.reachabilityHost,
    (route) => (offline ? route.abort('internetdisconnected') : route.fallback()),
  );
  await openGallery(page);
  await expect(tiles(page)).toHaveCount(8);
  const before = await tileNames(page);

  const cdp = await context.newCDPSession(page);
  await context.setOffline(true);
  offline = true;
  // Empties the array in place, so that the route goes on writing to the one being watched.
  asked.length = 0;
  await pull(page, cdp);
  // Shows that the pull really started a refresh. Without this, unchanged tiles would prove
  // nothing.
  await expect.poll(() => asked).toEqual(['feed.json']);
  await expect(current(page).getByTestId('refresh-indicator')).toHaveCount(0);
  // The failed refresh replaced nothing, neither names nor order.
  expect(await tileNames(page)).toEqual(before);
  await expect(failure(page)).toHaveCount(0);

  // Changed before the connection returns, so the new names can be had by a refresh but are not
  // yet on the screen.
  feed = makeFeed(8, 8, 'New').pages;
  offline = false;
  await context.setOffline(false);
  const restored = page.getByRole('status').filter({ hasText: 'Network connection restored' });
  await expect(restored).toBeVisible();
  await restored.getByRole('button', { name: 'REFRESH' }).click();
  // The expected names come from the earlier ones, "Old 3" turning into "New 3", so the order is
  // checked along with the change.
  await expect.poll(() => tileNames(page)).toEqual(before.map((n) => n!.replace('Old', 'New')));
});

test('a feed that changed since the last visit: the kept pages show at once, then the new ones', async ({
  page,
  context,
}) => {
  let feed = makeFeed(8, 8, 'Old').pages;
  const server = gate();
  await serveFeed(context, async (name, route) => {
    // Takes the feed as it is when the request comes in. If it were read after the wait, a change
    // made meanwhile would alter an answer already under way.
    const answer = feed;
    await server.wait();
    await pagesOf(answer)(name, route);
  });
  await openGallery(page);
  await expect(tiles(page)).toHaveCount(8);
  const before = await tileNames(page);

  // The next visit comes a day later, past the feed's refresh age; the server is slow to answer.
  feed = makeFeed(8, 8, 'New').pages;
  server.shut();
  // Takes effect with the next load, so the first visit ran on the real time and its stored pages
  // count as a day old afterwards.
  await page.addInitScript(() => {
    // The original function is kept under another name first, or the replacement would call itself
    // without end.
    const now = Date.now.bind(Date);
    Date.now = () => now() + 24 * 60 * 60 * 1000;
  });
  await page.goto('/');
  await openGallery(page);
  await expect(tiles(page)).toHaveCount(8);
  // The server is still held at this point, so these tiles can have come from the kept pages
  // alone.
  expect(await tileNames(page)).toEqual(before);
  server.open();
  await expect.poll(() => tileNames(page)).toEqual(before.map((n) => n!.replace('Old', 'New')));
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline after one visit, the gallery and a picture already viewed still show', async ({
    page,
    context,
  }) => {
    await openGallery(page);
    // The worker takes control some time after the first load, and what was fetched before then
    // may not have passed through it.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
      timeout: 30_000,
    });
    // Drawn once the worker controls the page, so that it keeps what is drawn.
    await page.reload();
    await expect(tiles(page)).toHaveCount(5);
    // A picture that failed to load also reports itself as complete, so the natural width is
    // needed to tell the two apart.
    const drawn = () =>
      tiles(page)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        );
    await expect.poll(drawn).toEqual(Array(5).fill(true));
    const name = published.items[2].name;
    await tiles(page).nth(2).click();
    const picture = current(page).locator('.viewer-page[data-active] img');
    // Viewing the picture once online brings in the file the viewer uses, which the tile's
    // thumbnail would not supply later.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await context.setOffline(true);
    // A load of the start screen first, then one of the gallery, so both addresses have to be
    // answered with no network.
    await page.goto('/');
    await openGallery(page);
    await expect(tiles(page)).toHaveCount(5);
    await expect.poll(drawn).toEqual(Array(5).fill(true));
    await expect(failure(page)).toHaveCount(0);
    await tiles(page).nth(2).click();
    await expect(current(page).getByRole('heading', { name })).toBeVisible();
    // The locator was made before going offline, yet it is looked up afresh on each use and so
    // finds the picture in the newly loaded page.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});

/** A browser of its own (a person of their own), whose requests stay on this machine as the fixture's do. */
async function person(browser: Browser, baseURL: string) {
  const context = await browser.newContext();
  await context.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  const local = new URL(baseURL).origin;
  // Requests to other origins get an empty JSON object. The check of the protocol leaves data
  // addresses alone, since no server is asked for those.
  await context.route(
    (url) => url.origin !== local && url.protocol.startsWith('http'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  return context;
}

test('a shared link to a picture of the feed gallery opens that picture', async ({
  browser,
  baseURL,
}) => {
  const context = await person(browser, baseURL!);
  const page = await context.newPage();
  await openGallery(page);
  await tiles(page).nth(3).click();
  // The gallery shows pictures in the feed's order, so the fourth tile is the fourth item of the
  // first page.
  const name = published.items[3].name;
  await expect(current(page).getByRole('heading', { name })).toBeVisible();
  const link = page.url();
  // The viewer must have an address of its own. Were it still the gallery's, the link would lead
  // to the tiles and not to the picture.
  expect(new URL(link).pathname).not.toBe(gallery.route);
  // Closed before the link is opened elsewhere, and the second person has a context of their own,
  // so nothing stored on the first visit can help.
  await context.close();

  // Someone else, who never opened the gallery.
  const other = await person(browser, baseURL!);
  const theirs = await other.newPage();
  await theirs.goto(link);
  await expect(current(theirs).getByRole('heading', { name })).toBeVisible();
  await expect
    .poll(() =>
      current(theirs)
        .locator('.viewer-page[data-active] img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await other.close();
});

test("a picture's address past the feed's first pages opens that picture, one past its end the last", async ({
  page,
  context,
}) => {
  // Six pages of 20. Shore 100 is the last picture of the fifth, so the app has to read on through
  // "next" before it can show it.
  const { pages } = makeFeed(120, 20);
  await serveFeed(context, pagesOf(pages));
  for (const [index, name] of [
    [100, 'Shore 100'],
    [500, 'Shore 120'],
  ] as const) {
    // Positions count from 1, so 100 means Shore 100. There is no 500th picture, and the address
    // settles on the last one, Shore 120.
    await page.goto(`${gallery.route}/${index}`);
    await expect(current(page).getByRole('heading', { name })).toBeVisible();
  }
});
