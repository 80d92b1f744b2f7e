// The gallery grid over 10,000 pictures against a plain static list of 10,000 <img> elements
// (lazy-loading, the browser's own answer), both built and scrolled in the same run under a
// 4× CPU slowdown on a phone-sized viewport. Prints the grid's DOM nodes and frame times while
// scrolling, with the grid/plain ratios.
// Run: node bench/gallery-scroll.bench.mjs   (CHROME_PATH overrides the Chromium found on PATH)
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launch, median, serve } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const outDir = process.env.BENCH_DIST ?? '/tmp/bench-gallery-scroll';
const FRAMES = Number(process.env.BENCH_FRAMES ?? 240);
const STEP = 40; // px per frame: a steady fling down the grid

await build({
  configFile: false,
  logLevel: 'warn',
  root: join(root, 'bench/gallery-scroll'),
  // The thumbnails the tiles show.
  publicDir: join(root, 'public'),
  plugins: [react()],
  build: { outDir, emptyOutDir: true },
});

const server = await serve(outDir);
const browser = await launch();

async function measure(mode) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  // Nothing leaves the machine.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (r) => r.fulfill({ status: 204 }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = Date.now();
  await page.goto(`${server.url}/?mode=${mode}`);
  await page.locator('[data-bench-scroller]').waitFor({ state: 'attached' });
  const buildMs = Date.now() - t0;
  const result = await page.evaluate(
    async ({ frames, step }) => {
      const el = document.querySelector('[data-bench-scroller]');
      const nodes = () => el.getElementsByTagName('*').length + 1;
      const nodesBefore = nodes();
      const times = [];
      let maxNodes = nodesBefore;
      await new Promise((done) => {
        let last = performance.now();
        let n = 0;
        const tick = (now) => {
          times.push(now - last);
          last = now;
          el.scrollTop += step;
          maxNodes = Math.max(maxNodes, nodes());
          if (++n < frames) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      });
      return { nodesBefore, maxNodes, times, scrolled: el.scrollTop };
    },
    { frames: FRAMES, step: STEP },
  );
  await context.close();
  const sorted = [...result.times].sort((a, b) => a - b);
  return {
    buildMs,
    nodes: result.nodesBefore,
    maxNodes: result.maxNodes,
    median: median(result.times),
    p95: sorted[Math.floor(sorted.length * 0.95)],
    max: sorted[sorted.length - 1],
    scrolled: result.scrolled,
  };
}

try {
  const plain = await measure('plain');
  const grid = await measure('grid');
  const f = (x) => x.toFixed(1);
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  console.log(`10,000 pictures, ${FRAMES} frames scrolled ${STEP} px each, CPU 4× slower`);
  console.log('                      gallery grid   plain list   grid/plain');
  console.log(
    `load to first build    ${String(grid.buildMs).padStart(8)} ms ${String(plain.buildMs).padStart(9)} ms   ${ratio(grid.buildMs, plain.buildMs)}`,
  );
  console.log(
    `DOM nodes at start     ${String(grid.nodes).padStart(11)} ${String(plain.nodes).padStart(12)}   ${ratio(grid.nodes, plain.nodes)}`,
  );
  console.log(
    `DOM nodes at most      ${String(grid.maxNodes).padStart(11)} ${String(plain.maxNodes).padStart(12)}   ${ratio(grid.maxNodes, plain.maxNodes)}`,
  );
  console.log(
    `frame time median      ${f(grid.median).padStart(8)} ms ${f(plain.median).padStart(9)} ms   ${ratio(grid.median, plain.median)}`,
  );
  console.log(
    `frame time p95         ${f(grid.p95).padStart(8)} ms ${f(plain.p95).padStart(9)} ms   ${ratio(grid.p95, plain.p95)}`,
  );
  console.log(
    `frame time longest     ${f(grid.max).padStart(8)} ms ${f(plain.max).padStart(9)} ms   ${ratio(grid.max, plain.max)}`,
  );
  console.log(
    `scrolled to            ${f(grid.scrolled).padStart(8)} px ${f(plain.scrolled).padStart(9)} px`,
  );
} finally {
  await browser.close();
  await server.close();
}
