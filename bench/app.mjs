// Helpers for the benchmarks that drive the built app in Chromium as a user would: the build
// with the generated 10,000-picture gallery, a phone's browser context, the taps that open a
// gallery, and the statistics every one of them prints.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const START = '/dashboard_1626191134_af76b7d7cf';
export const MAIN = '/dashboard_1621103741_7422eb7071';
/** Every gallery button is named with the app's name; they stand in gallery order. */
export const APP_NAME = 'Wallpapers HD';
export const LARGE_COUNT = 10_000;

/**
 * The steps of `npm run build`, into `outDir`; with `large`, the app with the generated gallery;
 * `env`, further build switches (APP_DIR).
 */
export function buildApp(outDir, { large = false, env = {} } = {}) {
  if (process.env.BENCH_NO_BUILD) return;
  execSync(
    // Every step of `npm run build` (scripts/build.ts), into that folder.
    `npx tsx scripts/build.ts --quiet ${outDir}`,
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, LARGE_GALLERY: large ? String(LARGE_COUNT) : '', ...env },
    },
  );
}

/**
 * The app with the generated gallery as the seventh, built (unless BENCH_NO_BUILD is set) into
 * `outDir`; returns the folder, the gallery's meta (route, picture list file) and its pictures.
 */
export function buildLargeApp(outDir = process.env.BENCH_DIST ?? join(root, 'dist-large')) {
  buildApp(outDir, { large: true });
  const meta = JSON.parse(readFileSync(join(root, 'large-gallery', 'gallery.json'), 'utf8'));
  if (meta.count !== LARGE_COUNT || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`no build of the ${LARGE_COUNT}-picture gallery in ${outDir}`);
  }
  const photos = JSON.parse(readFileSync(join(root, 'large-gallery', meta.list), 'utf8'));
  return { outDir, meta, photos };
}

/**
 * A phone (412 × 915 at DPR 2.625, touch) whose requests never leave the machine. Its first
 * visit: no service worker answers for the server (and none hides requests from the routes).
 */
export async function phoneContext(browser, serverUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await context.route(
    (url) =>
      !url.href.startsWith(serverUrl) &&
      !url.href.startsWith('data:') &&
      !url.href.startsWith('blob:'),
    (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  return context;
}

export async function throttle(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const current = (page) => page.locator('.nav-page:not([inert])');
export const screenOf = (page, route) => page.locator(`.nav-page[data-route="${route}"]`);
/** The main dashboard's button of gallery `n` (from 1), named "…, gallery n of 7". */
export const galleryButton = (page, n) =>
  screenOf(page, MAIN).getByRole('button', {
    name: new RegExp(`^${APP_NAME}, .*gallery ${n} of \\d+$`),
  });

/**
 * A finger dragged up the screen from (x, fromY) to (x, toY), a move a frame. Phones have no
 * mouse: a mouse left on the page would make the browser hit-test the hover state under it on
 * every scrolled frame, a cost no phone has (and the plain baselines never see).
 */
export async function swipeUp(page, x = 206, fromY = 700, toY = 400) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let y = fromY - 30; y >= toY; y -= 30) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The dashboard builds its buttons as they come into view: swipe it up until `button` is there. */
export async function reveal(page, button) {
  for (let i = 0; i < 40 && !(await button.count()); i++) {
    await swipeUp(page);
    await page.waitForTimeout(200);
  }
  await button.scrollIntoViewIfNeeded();
}

/** "/" → the main dashboard, by a tap on the start dashboard's button. */
export async function openMainDashboard(page, url, search = '') {
  await page.goto(url + '/' + search);
  await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).tap();
  await current(page).and(screenOf(page, MAIN)).waitFor();
}

/** Closes the interstitial if one stands between a tap and its gallery. */
export async function closeAdIfShown(page, grid) {
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.or(grid).first().waitFor();
  if (await close.isVisible()) await close.tap();
  await grid.waitFor();
}

/** The current page's grid, once its first screen of thumbnails has arrived. */
export async function gridReady(page) {
  const grid = current(page).locator('.gallery-grid');
  await grid.waitFor();
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('.nav-page:not([inert]) .gallery-tile img')];
    return imgs.length > 0 && imgs.every((i) => i.complete);
  });
  return grid;
}

export function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor((s.length - 1) / 2)], max: s[s.length - 1] };
}

/** One line: min / median / max of `base` and `real`, and the ratio of their medians. */
export function row(label, real, base, unit = 'ms', digits = 1) {
  const f = (x) => x.toFixed(digits);
  const r = stats(real);
  const b = stats(base);
  const ratio = b.median > 0 ? (r.median / b.median).toFixed(2) : r.median === 0 ? '1.00' : 'inf';
  return (
    `${label.padEnd(30)} ${`${f(r.min)} / ${f(r.median)} / ${f(r.max)}`.padStart(24)} ${unit.padEnd(3)}` +
    `${`${f(b.min)} / ${f(b.median)} / ${f(b.max)}`.padStart(24)} ${unit.padEnd(3)}  x${ratio}`
  );
}

/** Prints each budget as met or missed; true when every one is met. */
export function checkBudgets(budgets, note = '') {
  let met = true;
  for (const [name, ok] of budgets) {
    console.log(`${ok ? 'ok    ' : 'MISSED'} ${name}${note}`);
    if (!ok) met = false;
  }
  return met;
}
