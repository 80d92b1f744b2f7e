// The photo viewer on a short gallery and on a long one, in the built app (the build with the
// generated 10,000-picture gallery) on a phone (412 × 915, DPR 2.625) at 4× CPU: picture 1 of 8
// (the first shipped gallery) against picture 5,000 of 10,000 (the generated one), measured in
// the same run, alternating. For each: the time from the tap on the tile to the picture shown
// (loaded, visible, the opening transition over), the time of each of 20 swipes (from the touch
// to the next picture shown and its page at rest; seven forward, seven back, six forward), and
// the JS heap the viewer adds (after a forced garbage collection, on the grid before the tap
// against the viewer after the swipes).
// Both show the same pictures: the long gallery's full pictures are answered with the shipped
// gallery's photographs in turn, picture 5,000 with the first of them, so that the opening and
// every swipe decode the same photograph in both; what differs is only the gallery's length.
// Budgets (medians): opening and swiping at 5,000 of 10,000 at most 1.1× those at 1 of 8; the
// heap added at most 1 MB in both. Exits non-zero when one is missed.
// Run: npm run bench -- viewer   (BENCH_RUNS, BENCH_NO_BUILD)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildLargeApp,
  checkBudgets,
  current,
  galleryButton,
  gridReady,
  openMainDashboard,
  phoneContext,
  reveal,
  root,
  row,
  stats,
  throttle,
} from './app.mjs';
import { launch, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const RATIO_BUDGET = 1.1;
const HEAP_BUDGET = 1024 * 1024;
// Seven forward, seven back, six forward: twenty swipes that stay inside a gallery of eight.
const SWIPES = [...Array(7).fill('left'), ...Array(7).fill('right'), ...Array(6).fill('left')];
const SHIPPED = 'photogallery_1621104582_b42914c98c';

const { outDir, photos: large } = buildLargeApp();
const shipped = JSON.parse(
  readFileSync(join(root, 'src/config/pictures', `${SHIPPED}.json`), 'utf8'),
);
const cases = {
  short: { label: 'picture 1 of 8', gallery: 1, index: 0 },
  long: { label: 'picture 5,000 of 10,000', gallery: 7, index: 4999 },
};
const shippedBytes = shipped.map((p) => ({
  body: readFileSync(join(root, p.image)),
  type: p.image.endsWith('.png') ? 'image/png' : 'image/jpeg',
}));
/** The photograph that answers for a full picture of either gallery. */
const answerFor = new Map([
  ...shipped.map((p, i) => [p.image, shippedBytes[i]]),
  ...large.map((p, i) => [
    p.image,
    shippedBytes[(((i - cases.long.index) % shipped.length) + shipped.length) % shipped.length],
  ]),
]);

const server = await serve(outDir);
const browser = await launch();

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Resolves (in the page) with the time at which the viewer shows picture `index`, at rest. */
function whenShown(page, index) {
  return page.evaluate(
    (index) =>
      new Promise((resolve) => {
        const check = (now) => {
          const top = document.querySelector('.nav-page:not([inert])');
          const view = top?.querySelector('.gallery-view');
          const slide =
            view &&
            [...view.querySelectorAll('[aria-roledescription="slide"]')].find(
              (s) => !s.hasAttribute('aria-hidden'),
            );
          const img = slide?.querySelector('img.viewer-picture');
          let transition = false;
          try {
            transition = document.documentElement.matches(':active-view-transition');
          } catch {
            // an engine without the selector has no such transitions to wait for
          }
          const shown =
            slide?.getAttribute('aria-label')?.startsWith(`${index + 1} of `) &&
            !view.hasAttribute('data-turning') &&
            img?.complete &&
            img.naturalWidth > 0 &&
            getComputedStyle(img).opacity === '1' &&
            !transition;
          if (shown) resolve(now);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    index,
  );
}

/** A finger swipe across the middle of the screen, paced as a person's (as the browser tests do). */
async function swipe(cdp, direction) {
  const [from, step] = direction === 'left' ? [0.9, -0.1] : [0.1, 0.1];
  const y = 457;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 412 * from, y }],
  });
  for (let i = 1; i <= 8; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 412 * (from + step * i), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(which) {
  const { gallery, index } = cases[which];
  const context = await phoneContext(browser, server.url);
  try {
    await context.route(/\/downloaded_assets\/.+\.(jpg|png)$/, (route) => {
      const answer = answerFor.get(new URL(route.request().url()).pathname.slice(1));
      return answer
        ? route.fulfill({ status: 200, contentType: answer.type, body: answer.body })
        : route.continue();
    });
    const page = await context.newPage();
    const cdp = await throttle(page);
    await openMainDashboard(page, server.url, '?api=19');
    const button = galleryButton(page, gallery);
    await reveal(page, button);
    await button.tap();
    const grid = await gridReady(page);
    if (index > 0) {
      // Straight to the tile's row: a finger would take minutes to get there.
      await grid.evaluate((el, index) => {
        const pitch = (el.clientWidth - 4) / 2 + 4;
        el.scrollTop = Math.floor(index / 2) * pitch;
      }, index);
    }
    const tile = current(page).locator(`.gallery-tile[data-index="${index}"]`);
    await tile.locator('img').waitFor();
    await page.waitForFunction((i) => {
      const img = document.querySelector(
        `.nav-page:not([inert]) .gallery-tile[data-index="${i}"] img`,
      );
      return img?.complete && img.naturalWidth > 0;
    }, index);
    // The grid fetches the viewer's code ahead of the first tap; it is in the heap before too.
    await page.waitForTimeout(2000);
    const heapBefore = await heapUsed(cdp);
    // The collector's sweeping goes on after the forced collection: let it end before the tap.
    await page.waitForTimeout(1000);

    await page.evaluate(() =>
      addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), {
        capture: true,
        once: true,
      }),
    );
    const shownOpen = whenShown(page, index);
    await tile.tap();
    const open = (await shownOpen) - (await page.evaluate(() => window.__tapAt));

    const swipes = [];
    let at = index;
    for (const direction of SWIPES) {
      at += direction === 'left' ? 1 : -1;
      await page.evaluate(() =>
        addEventListener('touchstart', (e) => (window.__touchAt = e.timeStamp), {
          capture: true,
          once: true,
        }),
      );
      const shown = whenShown(page, at);
      await swipe(cdp, direction);
      swipes.push((await shown) - (await page.evaluate(() => window.__touchAt)));
    }
    const heapAfter = await heapUsed(cdp);
    return { open, swipe: stats(swipes).median, heap: heapAfter - heapBefore };
  } finally {
    await context.close();
  }
}

let failed = false;
try {
  const runs = { short: [], long: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const which of i % 2 ? ['long', 'short'] : ['short', 'long'])
      runs[which].push(await measure(which));
  }
  const of = (which, k) => runs[which].map((r) => r[k]);
  console.log(
    `viewer, 4x CPU, ${RUNS} runs each (a run's swipe time is the median of its ${SWIPES.length} swipes)`,
  );
  console.log(
    `${''.padEnd(30)} ${'5,000 of 10,000 min / med / max'.padStart(28)} ${'1 of 8 min / med / max'.padStart(27)}  long/short`,
  );
  console.log(row('tap to picture shown', of('long', 'open'), of('short', 'open')));
  console.log(row('swipe to next picture shown', of('long', 'swipe'), of('short', 'swipe')));
  const kb = (which) => of(which, 'heap').map((b) => b / 1024);
  console.log(row('JS heap added by the viewer', kb('long'), kb('short'), 'KB'));
  const med = (which, k) => stats(of(which, k)).median;
  const budgets = [
    [
      `opening at 5,000 of 10,000 <= ${RATIO_BUDGET}x at 1 of 8`,
      med('long', 'open') <= RATIO_BUDGET * med('short', 'open'),
    ],
    [
      `a swipe at 5,000 of 10,000 <= ${RATIO_BUDGET}x at 1 of 8`,
      med('long', 'swipe') <= RATIO_BUDGET * med('short', 'swipe'),
    ],
    ['heap added <= 1 MB at 1 of 8', med('short', 'heap') <= HEAP_BUDGET],
    ['heap added <= 1 MB at 5,000 of 10,000', med('long', 'heap') <= HEAP_BUDGET],
  ];
  if (!checkBudgets(budgets, ' (medians)')) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
