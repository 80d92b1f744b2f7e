// Start route cost: JavaScript the start route needs to start (gzip), and the time to
// that paint under a 4× CPU slowdown, against a static page that shows the same dashboard.
import { execSync } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, median, serve } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? '/tmp/bench-dist';
const runs = Number(process.env.BENCH_RUNS ?? 7);

if (!process.env.BENCH_NO_BUILD) {
  execSync(`npx vite build --outDir ${dist} && node scripts/prerender.mjs ${dist}`, { cwd: root, stdio: 'ignore' });
}
copyFileSync(join(root, 'bench/static-dashboard.html'), join(dist, 'static-dashboard.html'));

const server = await serve(dist);
const browser = await launch();

async function paintOf(path, waitText) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // Off-machine addresses never leave: answer them here.
  await context.route((url) => !url.href.startsWith(server.url), (r) => r.fulfill({ status: 200, body: '{}' }));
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
  if (path === '/') await page.waitForFunction(() => performance.getEntriesByName('app-mounted').length > 0, null, { timeout: 30000 });
  const started = await page.evaluate(() => {
    const mark = performance.getEntriesByName('app-mounted')[0];
    const until = mark ? mark.startTime : Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.name.endsWith('.js'))
      .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
  await context.close();
  return { fcp, scripts: [...new Set(started)] };
}

const app = [];
const stat = [];
let startScripts = [];
for (let i = 0; i < runs; i++) {
  const a = await paintOf('/', 'Dashboard');
  startScripts = a.scripts;
  app.push(a.fcp);
  stat.push((await paintOf('/static-dashboard.html', 'Dashboard')).fcp);
}
await browser.close();
await server.close();

const gzip = startScripts.reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0);
const kb = (n) => (n / 1024).toFixed(1);
console.log(`start route JavaScript: ${startScripts.length} files, ${kb(gzip)} KB gzip (budget 150 KB)`);
for (const s of startScripts) console.log(`  ${s}  ${kb(gzipSync(readFileSync(join(dist, s))).length)} KB`);
const ma = median(app);
const ms = median(stat);
console.log(`first dashboard paint, 4x CPU slowdown: app ${ma.toFixed(0)} ms, static page ${ms.toFixed(0)} ms, ratio ${(ma / ms).toFixed(2)}x (budget 1.3x)`);
