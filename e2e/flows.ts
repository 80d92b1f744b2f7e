import { expect, type Locator, type Page } from '@playwright/test';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

/** The app's display name: the title of the main dashboard and of every gallery. */
export const APP_NAME = 'Wallpapers HD';
/** The gallery buttons of a dashboard, in order; each is labelled with the app's name. */
export const galleryButtons = (scope: Locator) => scope.getByRole('button', { name: APP_NAME });

/** "/" → main dashboard → the first gallery (mountains) → its eight tiles; an interstitial, if one shows, is closed. */
export async function openMountains(page: Page, search = '') {
  await page.goto('/' + search);
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
  await galleryButtons(screenOf(page, MAIN)).first().click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const tiles = page.locator('.nav-page:not([inert])').locator('.gallery-tile');
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return tiles.count();
      },
      { timeout: 10_000 },
    )
    .toBe(8);
  return tiles;
}

/** The first gallery's third picture ("41") open in the viewer, its picture shown; returns the viewer's page. */
export async function openThird(page: Page) {
  const tiles = await openMountains(page);
  await tiles.nth(2).click();
  const viewer = page.locator('.nav-page:not([inert])');
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  await expect(viewer.locator('.viewer-page[data-active] img')).toBeVisible();
  return viewer;
}

/** A finger swipe across the current page's picture viewer, paced like a real one. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Paced as a person does: the page turned by the last swipe has come to rest.
  await expect(
    page.locator('.nav-page:not([inert]) .gallery-view:not([data-turning])'),
  ).toHaveCount(1);
  const { width, height } = page.viewportSize()!;
  const [from, step] = direction === 'left' ? [0.9, -0.1] : [0.1, 0.1];
  const y = Math.round(height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: width * from, y }],
  });
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width * (from + step * i), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The launch notice counts as seen (in the top document: the terms page runs sandboxed,
 * without storage) and the developer's servers are answered here, for every page of the context.
 */
export async function seenNoticeAndLocalServers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
  await page
    .context()
    .route(/^https:\/\/[^/]*lumenworks\.example\.com\//, (route) =>
      route.fulfill({ status: 200, body: '{}' }),
    );
}

type Point = { x: number; y: number };

/** Touch points moved in paced steps through Chromium's touch input, then lifted. */
async function touchGesture(page: Page, from: Point[], to: Point[], steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * t, y: p.y + (to[i].y - p.y) * t, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A two-finger pinch about the middle of the screen, the fingers' distance growing by `factor`. */
export async function pinch(page: Page, factor: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const c = { x: width / 2, y: height / 2 };
  const d0 = 60;
  const d1 = d0 * factor;
  await touchGesture(
    page,
    [
      { x: c.x - d0, y: c.y },
      { x: c.x + d0, y: c.y },
    ],
    [
      { x: c.x - d1, y: c.y },
      { x: c.x + d1, y: c.y },
    ],
  );
}

/** A one-finger drag of `dx` across the middle of the screen. */
export async function drag(page: Page, dx: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const p = { x: width / 2, y: height / 2 };
  await touchGesture(page, [p], [{ x: p.x + dx, y: p.y }], 6);
}

/** A file of the app's private file system (what the emulated phone holds); null when missing. */
export async function readAppFile(page: Page, path: string): Promise<Buffer | null> {
  const base64 = await page.evaluate(async (p) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter(Boolean);
      for (const d of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
      const bytes = new Uint8Array(
        await (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).arrayBuffer(),
      );
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    } catch {
      return null;
    }
  }, path);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** A finger pulled straight down the middle of the screen, as for a refresh. */
export async function pullDown(page: Page, fromY: number, toY: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(page.viewportSize()!.width / 2);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(fromY + ((toY - fromY) * i) / steps) }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
