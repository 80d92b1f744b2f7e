// A gallery of 15,000 pictures read from a paged feed against the same gallery compiled in, in
// the same build and the same run, on a phone (412 × 915, DPR 2.625, touch) at 4× CPU slowdown
// under a slow 4G network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up). The feed's pages
// (PAGE_SIZE pictures each, their thumbnails and pictures the compiled gallery's own files) are
// written into the build and served by the same loopback server as the app.
// Per run, for each gallery opened at its address: the time from navigation to its first screen
// of thumbnails drawn; the feed pages asked for by then; the JS heap (after a collection) once
// scrolled to the end; the dropped vsyncs (frame intervals over 1.5 × 16.7 ms) of a touch scroll
// down the loaded grid.
// Budgets, on the medians: first tiles <= 1.2× the compiled gallery's; heap <= 1.2×; dropped
// vsyncs <= 1.2× the compiled gallery's + 2; the first screen asks for the first page alone.
// Run: npm run bench -- feed   (BENCH_FEED_COUNT pictures, default 15000; BENCH_RUNS; BENCH_NO_BUILD)
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkBudgets, current, phoneContext, root, row, stats, throttle } from './app.mjs';
import { launch, serve } from './lib.mjs';
import { thumbnailPath } from '../scripts/thumbnails.mjs';

const COUNT = Number(process.env.BENCH_FEED_COUNT ?? 15_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGE_SIZE = 100;
const FEED_DIR = 'large-feed';
const SCROLL_PX = 30_000;
const VSYNC_MS = 1000 / 60;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const outDir = process.env.BENCH_DIST ?? join(root, 'dist-large-feed');
if (!process.env.BENCH_NO_BUILD) {
  execSync(
    // Every step of `npm run build` (scripts/build.ts), into that folder.
    `npx tsx scripts/build.ts --quiet ${outDir}`,
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        LARGE_GALLERY: String(COUNT),
        LARGE_GALLERY_FEED: `/${FEED_DIR}/feed.json`,
      },
    },
  );
}
const meta = JSON.parse(readFileSync(join(root, 'large-gallery', 'gallery.json'), 'utf8'));
if (meta.count !== COUNT || !existsSync(join(outDir, 'index.html')))
  throw new Error(`no build of the ${COUNT}-picture gallery in ${outDir}`);
const photos = JSON.parse(readFileSync(join(root, 'large-gallery', meta.list), 'utf8'));

// The feed: the compiled gallery's pictures, in pages, with the sizes the publisher writes.
rmSync(join(outDir, FEED_DIR), { recursive: true, force: true });
mkdirSync(join(outDir, FEED_DIR));
const pageCount = Math.ceil(COUNT / PAGE_SIZE);
const pageName = (n) => (n === 0 ? 'feed.json' : `feed-${n + 1}.json`);
for (let n = 0; n < pageCount; n++) {
  const items = photos.slice(n * PAGE_SIZE, (n + 1) * PAGE_SIZE).map((p) => ({
    url: '/' + p.image,
    name: p.name,
    thumbnail: '/thumbs/' + thumbnailPath(p.image),
    width: 480,
    height: 1040,
    color: '#808080',
  }));
  writeFileSync(
    join(outDir, FEED_DIR, pageName(n)),
    JSON.stringify({ version: 1, items, ...(n + 1 < pageCount ? { next: pageName(n + 1) } : {}) }),
  );
}

const server = await serve(outDir, { gzip: true });
const browser = await launch();
const routes = { compiled: meta.route, feed: `${meta.route}-feed` };

/** Time from navigation until the first screen of tiles shows its thumbnails. */
const firstTiles = (page) =>
  page
    .waitForFunction(
      () => {
        const imgs = [
          ...document.querySelectorAll('.nav-page:not([inert]) .gallery-tile img'),
        ].slice(0, 8);
        return imgs.length === 8 && imgs.every((i) => i.complete && i.naturalWidth > 0)
          ? performance.now()
          : false;
      },
      null,
      { polling: 'raf', timeout: 120_000 },
    )
    .then((h) => h.jsonValue());

async function measure(mode) {
  const context = await phoneContext(browser, server.url);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const feedRequests = [];
    page.on('request', (r) => {
      if (r.url().includes(`/${FEED_DIR}/`)) feedRequests.push(r.url());
    });
    await page.goto(server.url + routes[mode]);
    const first = await firstTiles(page);
    await page.waitForTimeout(1000);
    const pagesAtFirst = feedRequests.length;

    // To the end: a feed loads its further pages as the grid's end comes into view.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const grid = current(page).locator('.gallery-grid');
    await grid.evaluate(async (el, count) => {
      const tiles = () => [...el.querySelectorAll('.gallery-tile')];
      for (let i = 0; i < 20_000; i++) {
        el.scrollTo({ top: el.scrollHeight });
        await new Promise((r) => setTimeout(r, 30));
        const ends = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        const last = tiles().some((t) => Number(t.dataset.index) === count - 1);
        if (ends && last) return;
      }
      throw new Error('never reached the end');
    }, COUNT);
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    // Smoothness: a finger scroll down the loaded grid from its top.
    await grid.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    await grid.evaluate(() => {
      const intervals = [];
      let last = 0;
      let running = true;
      const tick = (now) => {
        if (!running) return;
        if (last) intervals.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__benchStop = () => ((running = false), intervals);
    });
    const box = await grid.boundingBox();
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height - 80),
      yDistance: -SCROLL_PX,
      speed: 3000,
      gestureSourceType: 'touch',
      repeatCount: 0,
    });
    const intervals = await page.evaluate(() => window.__benchStop());
    const dropped = intervals.filter((t) => t > 1.5 * VSYNC_MS).length;
    return { first, pagesAtFirst, heap: usedSize / 1024 / 1024, dropped, frames: intervals.length };
  } finally {
    await context.close();
  }
}

let failed = false;
try {
  const runs = { compiled: [], feed: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const mode of i % 2 ? ['feed', 'compiled'] : ['compiled', 'feed']) {
      const r = await measure(mode);
      runs[mode].push(r);
      console.log(
        `  run ${i + 1} ${mode.padEnd(8)}: first tiles ${r.first.toFixed(0)} ms, feed pages by then ${r.pagesAtFirst}, heap ${r.heap.toFixed(1)} MB, dropped ${r.dropped} of ${r.frames} frames`,
      );
    }
  }
  const of = (mode, key) => runs[mode].map((r) => r[key]);
  console.log(
    `\n${COUNT} pictures (feed: ${pageCount} pages of ${PAGE_SIZE}), slow 4G, 4x CPU, ${RUNS} runs each`,
  );
  console.log(
    `${''.padEnd(30)} ${'feed min / med / max'.padStart(24)}     ${'compiled min / med / max'.padStart(24)}      feed/compiled`,
  );
  console.log(row('first tiles drawn', of('feed', 'first'), of('compiled', 'first')));
  console.log(
    row('heap after scrolling to the end', of('feed', 'heap'), of('compiled', 'heap'), 'MB'),
  );
  console.log(
    row(
      `dropped vsyncs (${SCROLL_PX / 1000}k px)`,
      of('feed', 'dropped'),
      of('compiled', 'dropped'),
      '',
      0,
    ),
  );
  console.log(
    row(
      'feed pages for the first screen',
      of('feed', 'pagesAtFirst'),
      of('compiled', 'pagesAtFirst'),
      '',
      0,
    ),
  );
  const med = (mode, k) => stats(of(mode, k)).median;
  const budgets = [
    [
      "first tiles drawn <= 1.2x the compiled gallery's",
      med('feed', 'first') <= 1.2 * med('compiled', 'first'),
    ],
    [
      'heap after scrolling to the end <= 1.2x',
      med('feed', 'heap') <= 1.2 * med('compiled', 'heap'),
    ],
    [
      "dropped vsyncs <= 1.2x the compiled gallery's + 2",
      med('feed', 'dropped') <= 1.2 * med('compiled', 'dropped') + 2,
    ],
    [
      `the first screen asks for the first page alone (of ${pageCount})`,
      stats(of('feed', 'pagesAtFirst')).max === 1,
    ],
  ];
  if (!checkBudgets(budgets, ' (medians)')) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
