import { createHmac } from 'node:crypto';
import { expect, test, type Page, type Request, type Route } from './fixtures';
import { identity, routes } from '../src/config/shipped';

const BUILDER = /^https:\/\/builder\.lumenworks\.example\.com\//;
const MAIN = routes.d1;
const FIRST_GALLERY = routes.g[0];
const SECOND_GALLERY = routes.g[1];
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const pageFor = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const CORS = { 'access-control-allow-origin': '*' };

type Reply = (route: Route, request: Request) => Promise<void> | void;
const json =
  (body: string): Reply =>
  (route) =>
    route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body });

/**
 * Every request to the builder host is answered here; nothing leaves the machine.
 * The app prints every ping reply it has decoded, just before applying it: `replyApplied`
 * waits for that instead of guessing a time.
 */
async function open(
  page: Page,
  {
    ping = json('{}'),
    event = json('{}'),
    query = '',
    adsLoad = true,
  }: { ping?: Reply; event?: Reply; query?: string; adsLoad?: boolean } = {},
) {
  const pings: URL[] = [];
  const events: URL[] = [];
  const replies: unknown[] = [];
  page.on('console', (msg) => {
    const [arg] = msg.args();
    if (msg.type() !== 'log' || !arg) return;
    void arg
      .jsonValue()
      .then((v: unknown) => {
        if (typeof v === 'object' && v !== null && !Array.isArray(v)) replies.push(v);
      })
      .catch(() => {});
  });
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  await page.route(BUILDER, (route, request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v3/ping/') {
      pings.push(url);
      return ping(route, request);
    }
    if (url.pathname === '/v3/event/') {
      events.push(url);
      return event(route, request);
    }
    return route.abort();
  });
  await page.goto('/' + query);
  // A tap that lands on the prerendered page before the app is live is replayed once it is.
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  if (adsLoad) {
    // The interstitial was asked for at start, before any native card; the device answers in that
    // order, so once the first card shows its ad the interstitial has loaded too.
    await expect(
      current(page)
        .getByRole('region', { name: 'Advertisement' })
        .first()
        .getByLabel('Test native ad'),
    ).toBeVisible();
  }
  const replyApplied = (reply: object) => expect.poll(() => replies).toContainEqual(reply);
  return { pings, events, replyApplied };
}

/** The i-th gallery button of the dashboard on top: the cells that carry a picture count. */
const galleryButton = (page: Page, i: number) =>
  current(page)
    .getByRole('listitem')
    .filter({ has: page.getByTestId('gallery-badge') })
    .nth(i)
    .getByRole('button');

test('the first ping at start carries the launch flag and its parameters in order', async ({
  page,
}) => {
  const { pings } = await open(page);
  await expect.poll(() => pings.length).toBeGreaterThan(0);
  const [first] = pings;
  expect(first.protocol).toBe('https:');
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(first.searchParams)).toMatchObject({
    _v: '3',
    a: identity.appUuid,
    l: '1',
    f: '0',
  });
  expect(first.searchParams.get('_cb')).toMatch(/^\d{13}$/);
});

test('returning from the background pings again with the background flag', async ({ page }) => {
  const { pings } = await open(page);
  await expect.poll(() => pings.length).toBe(1);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await page.waitForTimeout(100);
  expect(pings).toHaveLength(1);
  await setVisibility('visible');
  await expect.poll(() => pings.length).toBe(2);
  expect(Object.fromEntries(pings[1].searchParams)).toMatchObject({ l: '0', f: '1' });
});

test('a gallery move shows the test interstitial first, reports a signed impression, and opens the gallery when closed', async ({
  page,
}) => {
  const { events } = await open(page);
  await galleryButton(page, 0).click();

  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test Ad', { exact: true })).toBeVisible();
  await expect(pageFor(page, FIRST_GALLERY)).toHaveCount(0);
  // The app under the ad cannot be reached.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');

  await expect.poll(() => events.length).toBe(1);
  const e = events[0];
  expect([...e.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(Object.fromEntries(e.searchParams)).toMatchObject({
    _v: '3',
    a: identity.appUuid,
    n: 'admob',
    e: 'i',
  });
  const t = e.searchParams.get('t')!;
  expect(t).toMatch(/^\d{13}$/);
  const expected = createHmac('sha1', identity.appKey)
    .update(`${identity.appUuid}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(e.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  expect(e.searchParams.get('_s')).toBe(expected);

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(current(page)).toHaveAttribute('data-route', FIRST_GALLERY);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  // A second move within 120000 ms goes straight through.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await galleryButton(page, 1).click();
  await expect(current(page)).toHaveAttribute('data-route', SECOND_GALLERY);
  await expect(interstitial(page)).toHaveCount(0);
  expect(events).toHaveLength(1);
});

test('with the service interval at 0 the next move shows another ad; back closes it, the move happens, and the next back leaves that screen', async ({
  page,
}) => {
  const { replyApplied } = await open(page, { ping: json('{"interstitialDelay": 0}') });
  // The reply has to be in before the moves for the interval to apply.
  await replyApplied({ interstitialDelay: 0 });
  await galleryButton(page, 0).click();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(current(page)).toHaveAttribute('data-route', FIRST_GALLERY);
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);

  await galleryButton(page, 1).click();
  await expect(interstitial(page)).toBeVisible();
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(current(page)).toHaveAttribute('data-route', SECOND_GALLERY);
  await expect.poll(() => new URL(page.url()).pathname).toBe(SECOND_GALLERY);
  // The held move has its own history entry, above the dashboard's: one Back leaves it.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  await expect.poll(() => new URL(page.url()).pathname).toBe(MAIN);
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a reply that switches ads off means no interstitial at all', async ({ page }) => {
  const { pings, events, replyApplied } = await open(page, { ping: json('{"isEnabled": false}') });
  await expect.poll(() => pings.length).toBe(1);
  await replyApplied({ isEnabled: false });
  await galleryButton(page, 0).click();
  await expect(current(page)).toHaveAttribute('data-route', /photogallery/);
  await expect(interstitial(page)).toHaveCount(0);
  expect(events).toHaveLength(0);
});

test('gallery screens and the viewer show the 320 × 50 banner strip at the bottom; dashboards none', async ({
  page,
}) => {
  const { replyApplied } = await open(page, { ping: json('{"isEnabled": false}') });
  await expect(
    current(page).getByRole('complementary', { name: 'Advertisement banner' }),
  ).toHaveCount(0);
  // No interstitial in the way of the move.
  await replyApplied({ isEnabled: false });
  await galleryButton(page, 0).click();
  await expect(current(page)).toHaveAttribute('data-route', FIRST_GALLERY);

  const viewport = page.viewportSize()!;
  const checkStrip = async () => {
    const strip = current(page).getByRole('complementary', { name: 'Advertisement banner' });
    await expect(strip.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    // The screen may still be settling from its opening transition.
    await expect
      .poll(async () => {
        const b = (await strip.boundingBox())!;
        return Math.abs(b.y + b.height - viewport.height) <= 1;
      })
      .toBe(true);
    const s = (await strip.boundingBox())!;
    const ad = (await strip.getByTestId('banner-ad').boundingBox())!;
    expect([ad.width, ad.height]).toEqual([320, 50]);
    expect(ad.x + ad.width / 2).toBeCloseTo(viewport.width / 2, 0);
    // A 0.5 line and 16 of padding; the line snaps to device pixels.
    expect(Math.abs(ad.y - s.y - 16.5)).toBeLessThanOrEqual(0.6);
  };
  await checkStrip();
  await page.screenshot({ path: '/tmp/ads-gallery-banner.png' });

  await current(page).getByRole('button', { name: '61' }).click();
  await expect(current(page)).toHaveAttribute('data-route', 'photoViewer');
  await checkStrip();
  await page.screenshot({ path: '/tmp/ads-viewer-banner.png' });
});

test('native cards on the main dashboard show test ads drawn from the options, kept when scrolled away and back', async ({
  page,
}) => {
  await open(page);
  // Cells are built as they come near the screen; the first card is at the top.
  const first = current(page).getByRole('region', { name: 'Advertisement' }).first();
  const ad = first.getByLabel('Test native ad');
  await expect(ad).toBeVisible();
  await expect(first.getByRole('progressbar')).toHaveCount(0);
  const label = ad.getByText('Ad', { exact: true });
  // The label's yellow and size as the options ask; its text legibly black, since the white the
  // options ask for reads at 1.49:1 on that yellow.
  expect(
    await label.evaluate((el) => [
      getComputedStyle(el).color,
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el).fontSize,
    ]),
  ).toEqual(['rgb(0, 0, 0)', 'rgb(255, 204, 102)', '12px']);
  // The call to action on the secondary colour as asked, in white: black on it reads at 2.87:1.
  const install = ad.getByRole('button', { name: 'Install' });
  await expect(install).toHaveCSS('font-size', '15px');
  await expect(install).toHaveCSS('background-color', 'rgb(38, 87, 149)');
  await expect(install).toHaveCSS('color', 'rgb(255, 255, 255)');

  await ad.evaluate((el) => el.setAttribute('data-seen', 'yes'));
  const scroller = current(page).getByLabel('Wallpapers HD content');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(200);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(first.locator('[data-seen="yes"]')).toHaveCount(1);
});

test('with ad loads failing the cards are removed, the galleries move up, and moves happen without an ad', async ({
  page,
}) => {
  await open(page, { query: '?adsFail=1', adsLoad: false });
  const cells = current(page).getByRole('listitem');
  // Cards are built as they come near the screen: go down to reach the last one, then back up.
  const scroller = current(page).getByLabel('Wallpapers HD content');
  await expect(current(page).getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(current(page).getByRole('region', { name: 'Advertisement' })).toHaveCount(0);
  await expect(cells).toHaveCount(6);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const grid = (await current(page).getByRole('list').boundingBox())!;
  const top = (await cells.first().boundingBox())!;
  expect(top.y).toBeCloseTo(grid.y, 0);
  await cells.first().getByRole('button').click();
  await expect(current(page)).toHaveAttribute('data-route', /photogallery/);
  await expect(interstitial(page)).toHaveCount(0);
  // The banner box keeps its place, empty.
  const strip = current(page).getByRole('complementary', { name: 'Advertisement banner' });
  await expect(strip.getByTestId('banner-ad')).toBeVisible();
  await expect(strip.getByRole('img', { name: 'Test banner ad' })).toHaveCount(0);
});

test('on Android below API level 20 no ad is ever requested, yet the app works and pings the service', async ({
  page,
}) => {
  const { pings, events } = await open(page, { query: '?os=android&api=19', adsLoad: false });
  await expect.poll(() => pings.length).toBe(1);
  await galleryButton(page, 0).click();
  await expect(current(page)).toHaveAttribute('data-route', FIRST_GALLERY);
  await expect(interstitial(page)).toHaveCount(0);
  // The gallery's bottom bar holds the zero-size content: no strip, no line, no padding.
  await expect(current(page).getByTestId('banner-slot-empty')).toHaveCount(1);
  await expect(
    current(page).getByRole('complementary', { name: 'Advertisement banner' }),
  ).toHaveCount(0);
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', MAIN);
  // Long after a test ad would have arrived, the native cards are still plain coloured cards.
  const cards = current(page).getByRole('region', { name: 'Advertisement' });
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByRole('progressbar')).toHaveCount(0);
  await expect(cards.first().getByLabel('Test native ad')).toHaveCount(0);
  expect(events).toHaveLength(0);
});

test('an ad that fails to show never blocks the move', async ({ page }) => {
  // open() waits until the interstitial has loaded, so this move does try to show it.
  await open(page, { query: '?adsFail=show' });
  await galleryButton(page, 0).click();
  await expect(current(page)).toHaveAttribute('data-route', /photogallery/);
  await expect(interstitial(page)).toHaveCount(0);
});

const bad: [string, { ping?: Reply; event?: Reply }][] = [
  ['no reply', { ping: () => new Promise<void>(() => {}) }],
  [
    'a slow reply',
    {
      ping: async (route) => {
        await new Promise((r) => setTimeout(r, 3000));
        await route.fulfill({ status: 200, headers: CORS, body: '{"isEnabled": true}' });
      },
    },
  ],
  [
    'a 5 MB body',
    {
      ping: (route) =>
        route.fulfill({
          status: 200,
          headers: CORS,
          body: '{"x":"' + 'a'.repeat(5 * 1024 * 1024) + '"}',
        }),
    },
  ],
  [
    'a body that is not JSON',
    { ping: (route) => route.fulfill({ status: 500, headers: CORS, body: '<html>oops' }) },
  ],
  ['a failed event', { event: (route) => route.abort('connectionreset') }],
];

for (const [name, replies] of bad) {
  test(`with ${name} from the service the app keeps working`, async ({ page }) => {
    const { events } = await open(page, replies);
    await galleryButton(page, 0).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(current(page)).toHaveAttribute('data-route', FIRST_GALLERY);
    await expect.poll(() => events.length).toBe(1);
    await page.goBack();
    await expect(current(page)).toHaveAttribute('data-route', MAIN);
    await galleryButton(page, 1).click();
    await expect(current(page)).toHaveAttribute('data-route', SECOND_GALLERY);
  });
}
