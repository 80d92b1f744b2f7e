// Start-up on a phone. Two measurements, each against a static page that shows the same
// start picture, measured in the same run:
// 1. Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on a 412 x 915 phone: FCP, LCP,
//    TTI, TBT, performance score, and every byte fetched until the network is quiet;
// 2. the first dashboard paint in Chromium under a 4x CPU slowdown, and the JavaScript the
//    start route needs before the app has taken the page over (gzip).
// Exits non-zero when a budget is missed.
// Env: BENCH_RUNS (default 5; the first paint is measured three times as often, or
// BENCH_PAINT_RUNS times), BENCH_DIST (build folder; by default a fresh one), BENCH_NO_BUILD=1
// (use BENCH_DIST as built).
import { execSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { launch, launchForLighthouse, LIGHTHOUSE_MOBILE, median, serve } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const ownDist = !process.env.BENCH_DIST;
const dist = process.env.BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'bench-startup-'));
const runs = Number(process.env.BENCH_RUNS ?? 5);
if (ownDist) process.on('exit', () => rmSync(dist, { recursive: true, force: true }));

const BUDGET = {
  fcpRatio: 1.5,
  lcpRatio: 1.5,
  ttiRatio: 2,
  tbtMs: 50,
  score: 99,
  // The design allows 150 KB; the start route may not grow past what it has now: what it had
  // before its loading was reworked (134 KB), plus the compiler of the maker's app.json and
  // that file's data, which every start needs.
  startJsKb: 140,
  // First dashboard paint under a 4x CPU slowdown, against the static page.
  paintRatio: 1.3,
};

/**
 * The steps of `npm run build`, each writing into `out`: the benchmark measures what ships
 * (the prerender, the content security policy and whatever step comes next). A step it does
 * not know how to point at another folder stops it, rather than being left out.
 */
function buildSteps(out) {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return scripts.build.split('&&').map((step) => {
    const s = step.trim();
    // Steps that write no build output (checks, thumbnails) run as they are.
    if (/^npm run \S+( -- [\w -]+)?$/.test(s)) return s;
    if (/^vite build\b/.test(s)) return `npx ${s} --outDir ${out} --emptyOutDir`;
    if (/^(node|tsx) scripts\/\S+$/.test(s)) return `npx ${s} ${out}`;
    throw new Error(`startup bench: no way to run the build step "${s}" into ${out}`);
  });
}

if (!process.env.BENCH_NO_BUILD) {
  for (const step of buildSteps(dist)) execSync(step, { cwd: root, stdio: 'ignore' });
}
copyFileSync(join(root, 'bench/static-dashboard.html'), join(dist, 'static-dashboard.html'));

const server = await serve(dist, { gzip: true });
const APP = '/';
const STATIC = '/static-dashboard.html';

// ---- 1. Lighthouse, mobile preset ----

const chrome = await launchForLighthouse();

async function audit(path) {
  const result = await lighthouse(
    server.url + path,
    { port: chrome.port, output: 'json', logLevel: 'error' },
    LIGHTHOUSE_MOBILE,
  );
  const { audits, categories } = result.lhr;
  const requests = audits['network-requests'].details.items;
  return {
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tti: audits.interactive.numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    score: categories.performance.score * 100,
    bytes: requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    responses: requests.length,
  };
}

const lh = { app: [], static: [] };
try {
  for (let i = 0; i < runs; i++) {
    lh.app.push(await audit(APP));
    lh.static.push(await audit(STATIC));
  }
} finally {
  await chrome.kill();
}

// ---- 2. First dashboard paint and start-route JavaScript ----

const browser = await launch();

async function paintOf(path, waitText) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // Off-machine addresses never leave: answer them here.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (r) => r.fulfill({ status: 200, body: '{}' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(server.url + path);
  await page.getByText(waitText, { exact: true }).first().waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((res) =>
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
          if (e) res(e.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  // The start route's JavaScript: everything requested until the app has taken the page over
  // (code fetched later, when idle or on first use, is not needed to start).
  if (path === APP)
    await page.waitForFunction(() => performance.getEntriesByName('app-mounted').length > 0, null, {
      timeout: 30000,
    });
  const started = await page.evaluate(() => {
    const mark = performance.getEntriesByName('app-mounted')[0];
    const until = mark ? mark.startTime : Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
  await context.close();
  return { fcp, scripts: [...new Set(started)] };
}

// A paint takes a second, and a page's first paint at 4x CPU varies by a third from load to
// load: more of them than of the audits.
const paintRuns = Number(process.env.BENCH_PAINT_RUNS ?? runs * 3);
const paint = { app: [], static: [] };
let startScripts = [];
try {
  for (let i = 0; i < paintRuns; i++) {
    const a = await paintOf(APP, 'Dashboard');
    startScripts = a.scripts;
    paint.app.push(a.fcp);
    paint.static.push((await paintOf(STATIC, 'Dashboard')).fcp);
  }
} finally {
  await browser.close();
  await server.close();
}
const gzipOf = (p) => gzipSync(readFileSync(join(dist, p))).length;
const startSizes = startScripts.map((p) => [p, gzipOf(p)]);

// ---- Report ----

const kb = (n) => (n / 1024).toFixed(1);
const stats = (xs) => ({ min: Math.min(...xs), median: median(xs), max: Math.max(...xs) });
const fmt = (s, unit, digits = 0) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ${unit}`;
const missed = [];
const check = (ok, text) => {
  console.log(`  ${ok ? 'ok    ' : 'MISSED'} ${text}`);
  if (!ok) missed.push(text);
};

console.log(
  `Lighthouse mobile preset (slow 4G, 4x CPU, 412x915), ${runs} runs each, min / median / max:`,
);
const metric = (name, key, unit, digits = 0) => {
  const a = stats(lh.app.map((r) => r[key]));
  const s = stats(lh.static.map((r) => r[key]));
  console.log(
    `  ${name.padEnd(22)} app ${fmt(a, unit, digits).padEnd(30)} static ${fmt(s, unit, digits)}`,
  );
  return { a, s };
};
const fcp = metric('first contentful paint', 'fcp', 'ms');
const lcp = metric('largest contentful paint', 'lcp', 'ms');
const tti = metric('time to interactive', 'tti', 'ms');
const tbt = metric('total blocking time', 'tbt', 'ms');
const score = metric('performance score', 'score', '');
const bytes = metric('KB fetched', 'bytes', 'B');
metric('responses', 'responses', '');
console.log(
  `  fetched until the network is quiet: app ${kb(bytes.a.median)} KB, static ${kb(bytes.s.median)} KB (medians)`,
);

const ratio = (m) => m.a.median / m.s.median;
check(
  ratio(fcp) <= BUDGET.fcpRatio,
  `FCP ratio ${ratio(fcp).toFixed(2)}x (budget ${BUDGET.fcpRatio}x)`,
);
check(
  ratio(lcp) <= BUDGET.lcpRatio,
  `LCP ratio ${ratio(lcp).toFixed(2)}x (budget ${BUDGET.lcpRatio}x)`,
);
check(
  ratio(tti) <= BUDGET.ttiRatio,
  `TTI ratio ${ratio(tti).toFixed(2)}x (budget ${BUDGET.ttiRatio}x)`,
);
check(
  tbt.a.median <= BUDGET.tbtMs,
  `TBT ${tbt.a.median.toFixed(0)} ms (budget ${BUDGET.tbtMs} ms)`,
);
check(
  score.a.median >= BUDGET.score,
  `performance score ${score.a.median.toFixed(0)} (budget ${BUDGET.score})`,
);

const gzip = startSizes.reduce((sum, [, n]) => sum + n, 0);
console.log(`\nstart route JavaScript: ${startSizes.length} files, ${kb(gzip)} KB gzip`);
for (const [p, n] of startSizes) console.log(`  ${p}  ${kb(n)} KB`);
check(
  gzip / 1024 <= BUDGET.startJsKb,
  `start route JavaScript ${kb(gzip)} KB gzip (budget ${BUDGET.startJsKb} KB)`,
);

const pa = stats(paint.app);
const ps = stats(paint.static);
console.log(
  `\nfirst dashboard paint, 4x CPU slowdown, ${paintRuns} runs each, min / median / max: app ${fmt(pa, 'ms')}, static page ${fmt(ps, 'ms')}`,
);
const paintRatio = pa.median / ps.median;
check(
  paintRatio <= BUDGET.paintRatio,
  `first dashboard paint ratio ${paintRatio.toFixed(2)}x (budget ${BUDGET.paintRatio}x)`,
);

if (missed.length) {
  console.log(`\n${missed.length} budget(s) missed`);
  process.exit(1);
}
console.log('\nall budgets met');
