// Crop + PNG encode in the app's crop worker (headless Chromium) against sharp doing the same
// extract + PNG in the same run. Budgets: worker time ≤ 1.2× sharp; no main-thread task over 50 ms.
// Run: node bench/crop.bench.mjs   (CHROME_PATH overrides /usr/bin/chromium)
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import ts from 'typescript';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 5);
// About 12 MP, portrait; the frame is a 1:2 phone-screen crop of 2400×4800.
const SOURCE = { width: 2464, height: 4928 };
const RECT = { x: 32.6, y: 64.4, width: 2400.9, height: 4800.7 };
const cut = {
  left: Math.trunc(RECT.x),
  top: Math.trunc(RECT.y),
  width: Math.trunc(RECT.width),
  height: Math.trunc(RECT.height),
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function makeJpeg() {
  await mkdir('/tmp/crop-bench', { recursive: true });
  const path = '/tmp/crop-bench/source.jpg';
  // A shipped photograph scaled up to camera size, so both encoders see photo-like content.
  const photo = join(
    root,
    'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg',
  );
  const jpeg = await sharp(photo)
    .resize(SOURCE.width, SOURCE.height, { fit: 'cover' })
    .jpeg({ quality: 92 })
    .toBuffer();
  await writeFile(path, jpeg);
  return path;
}

async function sharpBaseline(jpeg) {
  const times = [];
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    const png = await sharp(jpeg).extract(cut).png().toBuffer();
    times.push(performance.now() - t);
    size = png.length;
  }
  return { ms: median(times), size };
}

function transpile(file) {
  const src = readFileSync(join(root, 'src/platform', file), 'utf8');
  const out = ts.transpileModule(src, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  return out.replace(/from '\.\/cropPixels'/g, "from './cropPixels.js'");
}

function serve(jpeg) {
  const files = {
    '/': ['text/html', '<!doctype html><title>crop bench</title>'],
    '/cropPixels.js': ['text/javascript', transpile('cropPixels.ts')],
    '/cropWorker.js': ['text/javascript', transpile('cropWorker.ts')],
    '/source.jpg': ['image/jpeg', jpeg],
  };
  const server = createServer((req, res) => {
    const f = files[req.url ?? '/'];
    if (!f) return res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': f[0] }).end(f[1]);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

async function workerRun(origin) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(origin + '/');
    return await page.evaluate(
      async ({ rect, runs }) => {
        let longest = 0;
        let calibration = 0;
        let observing = false;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (observing) longest = Math.max(longest, e.duration);
            else calibration = Math.max(calibration, e.duration);
          }
        }).observe({ type: 'longtask', buffered: false });
        // A deliberate 80 ms task shows that the observer sees long tasks at all.
        for (let tries = 0; tries < 10 && calibration === 0; tries++) {
          await new Promise((r) =>
            setTimeout(() => {
              const until = performance.now() + 80;
              while (performance.now() < until);
              r();
            }, 50),
          );
          await new Promise((r) => setTimeout(r, 200));
        }
        const bytes = new Uint8Array(await (await fetch('/source.jpg')).arrayBuffer());
        const worker = new Worker('/cropWorker.js', { type: 'module' });
        let id = 0;
        // The same steps as the app: copy the bytes over, wait for the PNG to come back.
        const crop = () =>
          new Promise((resolve, reject) => {
            const copy = bytes.slice();
            const my = ++id;
            worker.onmessage = (e) =>
              e.data.id === my && 'png' in e.data
                ? resolve(e.data.png)
                : reject(new Error(e.data.error));
            worker.postMessage({ id: my, bytes: copy, rect }, [copy.buffer]);
          });
        await crop(); // warm-up: worker start and first decode
        const times = [];
        let png;
        observing = true;
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          png = await crop();
          times.push(performance.now() - t);
        }
        await new Promise((r) => setTimeout(r, 100));
        observing = false;
        const v = new DataView(png.buffer);
        return {
          times,
          longest,
          calibration,
          size: png.length,
          width: v.getUint32(16),
          height: v.getUint32(20),
        };
      },
      { rect: RECT, runs: RUNS },
    );
  } finally {
    await browser.close();
  }
}

const path = await makeJpeg();
const jpeg = readFileSync(path);
const server = await serve(jpeg);
const origin = `http://127.0.0.1:${server.address().port}`;
const base = await sharpBaseline(jpeg);
const w = await workerRun(origin);
server.close();
const workerMs = median(w.times);
const ratio = workerMs / base.ms;
console.log(
  `source ${SOURCE.width}×${SOURCE.height} JPEG (${(jpeg.length / 1e6).toFixed(1)} MB), crop ${w.width}×${w.height}, ${RUNS} runs, medians`,
);
console.log(`sharp  extract+png: ${base.ms.toFixed(0)} ms (${(base.size / 1e6).toFixed(1)} MB)`);
console.log(`worker decode+cut+png: ${workerMs.toFixed(0)} ms (${(w.size / 1e6).toFixed(1)} MB)`);
console.log(
  `ratio worker/sharp: ${ratio.toFixed(2)}× (budget ≤ 1.2×) ${ratio <= 1.2 ? 'OK' : 'OVER'}`,
);
console.log(
  `longest main-thread task while cropping: ${w.longest.toFixed(0)} ms (budget ≤ 50 ms) ${w.longest <= 50 ? 'OK' : 'OVER'}; observer check ${w.calibration > 0 ? `saw a ${w.calibration.toFixed(0)} ms task` : 'saw NOTHING (unreliable)'}`,
);
