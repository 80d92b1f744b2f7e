// Scrolling the whole 10,000-picture gallery: the built app's grid, opened by taps as a user
// opens it, against a plain hand-written windowed grid of the same thumbnails (same tile size,
// gap and place on screen; bench/gallery-scroll/plain-grid.html), in the same run, on a phone
// (412 × 915, DPR 2.625) at 4× CPU slowdown. Both are scrolled top to bottom by a finger (touch
// input through CDP: strokes dragged at 2, 3 and 4 px/ms in turn), several times each, alternating.
// Touch, not the wheel: a wheel tick is hit-tested and dispatched to the page's listeners every
// time (the UI toolkit listens to wheel events at its root), which no finger on a phone causes.
// Per frame (each animation frame of the page): whether a row in view is unbuilt (a cell with
// no tile, or a tile without its picture element), the frame interval, and the dropped vsyncs
// (intervals over 1.5 × 16.7 ms).
// Budgets, on the medians of the runs: no frame with an unbuilt row; p95 frame interval and
// dropped vsyncs no more than the plain grid's. Exits non-zero when one is missed.
// With BENCH_AGAINST=<folder>, a build of another commit (made as buildApp makes one, with the
// generated gallery) is scrolled in the same runs as a third side, to tell whether a change kept
// the app's figures on a machine whose speed moves between runs; the budgets stay on the plain grid.
// Run: npm run bench -- gallery-scroll   (BENCH_RUNS, BENCH_DISTANCE px, BENCH_NO_BUILD, BENCH_AGAINST)
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildLargeApp,
  checkBudgets,
  closeAdIfShown,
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
import { thumbnailPath } from '../scripts/thumbnails.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SPEEDS = [2, 3, 4]; // px/ms, a few seconds each in turn
const SPEED_PERIOD_MS = 4000;
const TICK_MS = 16;
// Strokes start and end this far inside the scroller's edges.
const STROKE_MARGIN = 60;
const VSYNC_MS = 1000 / 60;
// The slack of a p95 taken from rAF timestamps, which jitter by a fraction of a millisecond.
const P95_SLACK_MS = 0.5;

const { outDir, photos } = buildLargeApp();
copyFileSync(
  join(root, 'bench/gallery-scroll/plain-grid.html'),
  join(outDir, 'bench-plain-grid.html'),
);
writeFileSync(
  join(outDir, 'bench-plain-thumbs.json'),
  JSON.stringify(photos.map((p) => '/thumbs/' + thumbnailPath(p.image))),
);

const server = await serve(outDir);
const against = process.env.BENCH_AGAINST ? await serve(process.env.BENCH_AGAINST) : null;
const browser = await launch();

/** Opens the app's large gallery by taps; returns the page and its grid's scroller. */
async function openApp(context, url = server.url) {
  const page = await context.newPage();
  await throttle(page);
  await openMainDashboard(page, url);
  const button = galleryButton(page, 7);
  await reveal(page, button);
  await button.tap();
  await closeAdIfShown(page, current(page).locator('.gallery-grid'));
  return { page, scroller: await gridReady(page) };
}

async function openPlain(context, rect) {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${server.url}/bench-plain-grid.html?top=${rect.top}&height=${rect.height}`);
  await page.locator('body[data-ready]').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.cell img')].every((i) => i.complete),
  );
  return { page, scroller: page.locator('[data-bench-scroller]') };
}

/** Starts recording every frame of the page: its interval and whether a row in view is unbuilt. */
function record(scroller, count) {
  return scroller.evaluate((el, count) => {
    const intervals = [];
    const unbuiltAt = [];
    let frames = 0;
    let maxNodes = 0;
    let last = 0;
    let running = true;
    const unbuilt = () => {
      const tile = (el.clientWidth - 4) / 2;
      const pitch = tile + 4;
      const top = el.scrollTop;
      const firstRow = Math.floor(top / pitch);
      const lastRow = Math.floor((top + el.clientHeight - 1) / pitch);
      for (let r = firstRow; r <= lastRow; r++) {
        // Only the part of a row that is a cell counts (not the gap below it).
        if (r * pitch + tile <= top) continue;
        for (let c = 0; c < 2; c++) {
          const i = r * 2 + c;
          if (i >= count) continue;
          const cell = el.querySelector(`[data-index="${i}"]`);
          if (!cell || !cell.querySelector('img')) return true;
        }
      }
      return false;
    };
    const tick = (now) => {
      if (!running) return;
      if (last) intervals.push(now - last);
      last = now;
      frames++;
      if (unbuilt()) unbuiltAt.push(Math.round(el.scrollTop));
      if (frames % 30 === 0) maxNodes = Math.max(maxNodes, el.getElementsByTagName('*').length + 1);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__benchStop = () => {
      running = false;
      return {
        intervals,
        unbuiltAt,
        frames,
        maxNodes,
        scrolled: el.scrollTop,
        end: el.scrollHeight - el.clientHeight,
      };
    };
  }, count);
}

/**
 * A finger on the scroller: it presses near the bottom, drags up at the finger speeds (paced by
 * the clock, a move a frame), lifts near the top and presses again at once, which stops the
 * fling it started, until the scroller has moved `distance`.
 */
async function scrollBy(page, scroller, distance) {
  const box = await scroller.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const [low, high] = [box.y + box.height - STROKE_MARGIN, box.y + STROKE_MARGIN];
  const started = performance.now();
  const done = () => scroller.evaluate((el, d) => el.scrollTop >= d - 1, distance);
  while (!(await done())) {
    let y = low;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    let at = performance.now();
    while (y > high) {
      await new Promise((r) => setTimeout(r, TICK_MS));
      const now = performance.now();
      const speed = SPEEDS[Math.floor((now - started) / SPEED_PERIOD_MS) % SPEEDS.length];
      y = Math.max(high, y - speed * (now - at));
      at = now;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y) }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

async function measure(mode, rect) {
  const url = mode === 'against' ? against.url : server.url;
  const context = await phoneContext(browser, url);
  try {
    const { page, scroller } =
      mode === 'plain' ? await openPlain(context, rect) : await openApp(context, url);
    const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    const distance = Math.min(end, Number(process.env.BENCH_DISTANCE ?? end));
    // Let what the opening started settle.
    await page.waitForTimeout(1000);
    await record(scroller, photos.length);
    await scrollBy(page, scroller, distance);
    // The last smooth-scroll animation ends.
    await page.waitForTimeout(500);
    const r = await page.evaluate(() => window.__benchStop());
    if (r.scrolled < distance - 2)
      throw new Error(`${mode}: scrolled to ${r.scrolled} px of ${distance}`);
    const sorted = [...r.intervals].sort((a, b) => a - b);
    return {
      frames: r.frames,
      unbuilt: r.unbuiltAt.length,
      unbuiltShare: (100 * r.unbuiltAt.length) / r.frames,
      firstUnbuilt: r.unbuiltAt.slice(0, 5),
      p95: sorted[Math.floor(sorted.length * 0.95)],
      dropped: r.intervals.filter((t) => t > 1.5 * VSYNC_MS).length,
      missed: r.intervals.reduce((n, t) => n + Math.max(0, Math.round(t / VSYNC_MS) - 1), 0),
      maxNodes: r.maxNodes,
      scrolled: r.scrolled,
    };
  } finally {
    await context.close();
  }
}

let failed = false;
try {
  // Where the app's grid stands on screen: the plain grid takes the same rectangle.
  const context = await phoneContext(browser, server.url);
  const { scroller } = await openApp(context);
  const box = await scroller.boundingBox();
  const rect = { top: Math.round(box.y), height: Math.round(box.height) };
  await context.close();
  const modes = against ? ['plain', 'app', 'against'] : ['plain', 'app'];
  const runs = Object.fromEntries(modes.map((m) => [m, []]));
  for (let i = 0; i < RUNS; i++) {
    // Each side goes first in turn.
    for (const mode of [...modes.slice(i % modes.length), ...modes.slice(0, i % modes.length)]) {
      const r = await measure(mode, rect);
      runs[mode].push(r);
      console.log(
        `  run ${i + 1} ${mode.padEnd(7)}: ${r.frames} frames, unbuilt ${r.unbuilt} (${r.unbuiltShare.toFixed(2)} %)` +
          `${r.unbuilt ? ` first at ${r.firstUnbuilt.join(', ')} px` : ''}, p95 ${r.p95.toFixed(1)} ms, dropped ${r.dropped}, DOM nodes at most ${r.maxNodes}`,
      );
    }
  }
  const of = (mode, key) => runs[mode].map((r) => r[key]);
  console.log(
    `\n${photos.length} pictures, ${(runs.app[0].scrolled / 1000).toFixed(0)}k px top to bottom at ${SPEEDS.join('/')} px/ms, 4x CPU, ${RUNS} runs each`,
  );
  console.log(
    `${''.padEnd(30)} ${'app grid min / med / max'.padStart(28)} ${'plain grid min / med / max'.padStart(27)}  app/plain`,
  );
  console.log(
    row('frames with an unbuilt row', of('app', 'unbuilt'), of('plain', 'unbuilt'), '', 0),
  );
  console.log(
    row('  as a share of frames', of('app', 'unbuiltShare'), of('plain', 'unbuiltShare'), '%', 2),
  );
  console.log(row('p95 frame interval', of('app', 'p95'), of('plain', 'p95'), 'ms'));
  console.log(row('dropped vsyncs (> 25 ms)', of('app', 'dropped'), of('plain', 'dropped'), '', 0));
  console.log(row('missed vsyncs in all', of('app', 'missed'), of('plain', 'missed'), '', 0));
  console.log(
    row('DOM nodes in the grid at most', of('app', 'maxNodes'), of('plain', 'maxNodes'), '', 0),
  );
  if (against) {
    console.log(`\nagainst the build in ${process.env.BENCH_AGAINST}`);
    console.log(
      `${''.padEnd(30)} ${'app grid min / med / max'.padStart(28)} ${'that build min / med / max'.padStart(27)}  app/that`,
    );
    console.log(row('p95 frame interval', of('app', 'p95'), of('against', 'p95'), 'ms'));
    console.log(
      row('dropped vsyncs (> 25 ms)', of('app', 'dropped'), of('against', 'dropped'), '', 0),
    );
  }

  const app = (k) => stats(of('app', k)).median;
  const plain = (k) => stats(of('plain', k)).median;
  const budgets = [
    ['no frame with an unbuilt row', app('unbuilt') === 0],
    ["p95 frame interval <= the plain grid's", app('p95') <= plain('p95') + P95_SLACK_MS],
    ["dropped vsyncs <= the plain grid's", app('dropped') <= plain('dropped')],
  ];
  if (!checkBudgets(budgets, ' (medians)')) failed = true;
} finally {
  await browser.close();
  await server.close();
  await against?.close();
}
process.exit(failed ? 1 : 0);
