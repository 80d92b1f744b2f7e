// Crop and set as wallpaper, in the built app on a shipped picture, against libvips (sharp)
// doing the same cut and PNG encode in the same run.
//  1. Time from the press of "Crop and set as wallpaper" to the cut PNG back in the page, handed
//     to the wallpaper service (worker start-up included: every run is a fresh page), against
//     sharp's decode + extract + PNG. Budget: median within 1.2× of sharp's.
//  2. At 4× CPU slowdown, the longest main-thread task in the app's page from that press to
//     "Wallpaper set" (location "Both"). Budget: none over 50 ms.
// Exits non-zero when a budget is missed.
// Run: npm run bench -- crop   (BENCH_RUNS, BENCH_DIST, BENCH_NO_BUILD=1 to reuse a build)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { buildApp, galleryButton } from './app.mjs';
import { launch, median, serve } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? '/tmp/bench-crop-dist';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const RATIO_BUDGET = 1.2;
const TASK_BUDGET_MS = 50;
// The third picture of the first gallery, as shipped.
const PICTURE = 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg';
const START = '/dashboard_1626191134_af76b7d7cf';

buildApp(dist);

const server = await serve(dist);
const browser = await launch();

/** Timestamps the page keeps for the benchmark: long tasks, and when the cut came back. */
function instrument() {
  const w = window;
  w.__bench = { tasks: [], cutAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.__bench.frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.frames.push({
        start: e.startTime,
        duration: e.duration,
        scripts: e.scripts.map(
          (s) =>
            `${s.invoker} ${s.sourceFunctionName} ${s.sourceURL.split('/').pop()}:${s.sourceCharPosition} ${Math.round(s.duration)}ms`,
        ),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  // When the worker's answer (the PNG) reaches the page, and its header.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (!e.data || !('bytes' in e.data)) return;
        w.__bench.cutAt = performance.now();
        w.__bench.header = [...e.data.bytes.subarray(0, 24)];
      });
    }
  };
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-hero="crop"]'))
        w.__bench.pressAt ??= performance.now();
    },
    true,
  );
}

/** Resolves, in the page, with performance.now() once `test()` holds (checked on every DOM change). */
function whenPresentScript() {
  window.whenPresent = (test) =>
    new Promise((resolve) => {
      if (test()) return resolve(performance.now());
      const mo = new MutationObserver(() => {
        if (!test()) return;
        mo.disconnect();
        resolve(performance.now());
      });
      mo.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
}

/** Centre of the element that `selector` (and `text`, if given) finds once it is shown and has stopped moving. */
async function centreOf(page, selector, text) {
  return page.evaluate(
    async ([sel, text]) => {
      // The one on show: a hidden copy may stand ready in the page.
      const shown = () =>
        [...document.querySelectorAll(sel)].find(
          (e) =>
            e.checkVisibility({ visibilityProperty: true }) &&
            (!text || e.textContent.trim() === text),
        );
      await window.whenPresent(() => !!shown());
      let last = '';
      for (;;) {
        const r = shown().getBoundingClientRect();
        const now = `${r.x},${r.y},${r.width},${r.height}`;
        if (now === last && r.width > 0) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        last = now;
        await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
      }
    },
    [selector, text],
  );
}

const tap = (page, { x, y }) => page.touchscreen.tap(x, y);

/** A fresh phone page in crop mode on the picture, the crop button armed. */
async function cropMode(slowdown, calibrate = false) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await context.addInitScript(instrument);
  await context.addInitScript(whenPresentScript);
  // Off-machine addresses never leave: answer them here.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (r) => r.fulfill({ status: 200, body: '{}' }),
  );
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page
    .locator(`.nav-page[data-route="${START}"]`)
    .getByRole('button', { name: 'Dashboard button' })
    .click();
  await galleryButton(page, 1).click();
  const current = page.locator('.nav-page:not([inert])');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  for (let i = 0; i < 100 && (await current.locator('.gallery-tile').count()) < 8; i++) {
    if (await closeAd.isVisible()) await closeAd.click();
    await page.waitForTimeout(100);
  }
  await current.locator('.gallery-tile').nth(2).click();
  await current.locator('img[alt="41"]').first().waitFor();
  await current.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await current.locator('.reactEasyCrop_CropArea').waitFor();
  let calibration = 0;
  if (calibrate) {
    // A deliberate 150 ms task: the observer must see it, or its zeros mean nothing.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          // In a task of the page's own: script run by the driver is not a task the observer sees.
          setTimeout(() => {
            const until = performance.now() + 150;
            while (performance.now() < until);
            resolve();
          }),
        ),
    );
    calibration = await page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 1000));
      return Math.max(0, ...window.__bench.tasks.map((t) => t.duration));
    });
  }
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.waitForTimeout(500);
  return { context, page, current, calibration };
}

/** Press to the cut back in the page, in ms, and the cut's size. */
async function timedCrop() {
  const { context, page, current } = await cropMode(1);
  try {
    await current.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.waitForFunction(() => window.__bench.cutAt > 0, null, { timeout: 60_000 });
    const { pressAt, cutAt, header } = await page.evaluate(() => window.__bench);
    // Width and height from the PNG's header.
    const v = new DataView(Uint8Array.from(header).buffer);
    return { ms: cutAt - pressAt, width: v.getUint32(16), height: v.getUint32(20) };
  } finally {
    await context.close();
  }
}

/** Longest main-thread task from the press to "Wallpaper set", at `slowdown`; and a check that the page sees long tasks at all. */
async function tasksToWallpaperSet(slowdown) {
  const { context, page, calibration } = await cropMode(slowdown, true);
  try {
    // From the press on, the page is watched from inside only (MutationObserver) and touched
    // through the input pipeline: the test driver's own element queries would be long tasks too.
    await tap(page, await centreOf(page, '[data-hero="crop"]'));
    await tap(
      page,
      await centreOf(page, '[role="dialog"] button, [role="dialog"] [role="button"]', 'Both'),
    );
    const setAt = await page.evaluate(() =>
      window.whenPresent(() =>
        [...document.querySelectorAll('[role="status"]')].some((e) =>
          e.textContent.includes('Wallpaper set'),
        ),
      ),
    );
    await page.waitForTimeout(200);
    const { tasks, pressAt } = await page.evaluate(() => window.__bench);
    const during = tasks.filter((t) => t.start + t.duration >= pressAt && t.start <= setAt);
    if (process.env.BENCH_DEBUG)
      console.log(
        JSON.stringify(
          {
            calibration,
            pressAt,
            setAt,
            cutAt: await page.evaluate(() => window.__bench.cutAt),
            during: during.map((t) => [Math.round(t.start - pressAt), Math.round(t.duration)]),
            frames: (await page.evaluate(() => window.__bench.frames))
              .filter((f) => f.duration > 50 && f.start + f.duration >= pressAt && f.start <= setAt)
              .map((f) => [Math.round(f.start - pressAt), Math.round(f.duration), f.scripts]),
          },
          null,
          1,
        ),
      );
    return {
      longest: Math.max(0, ...during.map((t) => t.duration)),
      count: during.length,
      calibration,
    };
  } finally {
    await context.close();
  }
}

const jpeg = readFileSync(join(root, PICTURE));
const app = [];
let cut = null;
for (let i = 0; i < runs; i++) {
  const r = await timedCrop();
  app.push(r.ms);
  cut = r;
}
const meta = await sharp(jpeg).metadata();
const rect = {
  left: Math.trunc((meta.width - cut.width) / 2),
  top: Math.trunc((meta.height - cut.height) / 2),
  width: cut.width,
  height: cut.height,
};
const base = [];
for (let i = 0; i < runs + 1; i++) {
  const t = performance.now();
  await sharp(jpeg).extract(rect).png().toBuffer();
  if (i > 0) base.push(performance.now() - t); // the first call loads libvips
}
const slow = [];
for (let i = 0; i < Math.max(3, Math.ceil(runs / 2)); i++) slow.push(await tasksToWallpaperSet(4));
await browser.close();
await server.close();

const stats = (xs) =>
  `min ${Math.min(...xs).toFixed(0)} / median ${median(xs).toFixed(0)} / max ${Math.max(...xs).toFixed(0)} ms`;
const ratio = median(app) / median(base);
const longest = slow.map((s) => s.longest);
const seen = slow.every((s) => s.calibration >= 50);
console.log(
  `picture ${meta.width}×${meta.height} JPEG (${(jpeg.length / 1e3).toFixed(0)} KB), cut ${cut.width}×${cut.height}, ${runs} runs`,
);
console.log(`app: press → PNG back       ${stats(app)}`);
console.log(`sharp: extract + png        ${stats(base)}`);
console.log(
  `ratio app/sharp (medians): ${ratio.toFixed(2)}× (budget ≤ ${RATIO_BUDGET}×) ${ratio <= RATIO_BUDGET ? 'OK' : 'OVER'}`,
);
console.log(
  `4× CPU slowdown, longest main-thread task press → "Wallpaper set": ${stats(longest)} (budget ≤ ${TASK_BUDGET_MS} ms) ${Math.max(...longest) <= TASK_BUDGET_MS ? 'OK' : 'OVER'}; ` +
    `observer check ${seen ? 'saw the 150 ms task' : 'MISSED the 150 ms task (unreliable)'}`,
);
const failed = ratio > RATIO_BUDGET || Math.max(...longest) > TASK_BUDGET_MS || !seen;
process.exit(failed ? 1 : 0);
