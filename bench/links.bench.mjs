// Shared links on a phone: a picture's address and a gallery's, opened directly, each against a
// static page that shows the same screen, measured in the same run with Lighthouse's mobile
// preset (simulated slow 4G, 4x CPU, 412 x 915):
// - a picture link: its largest paint (the picture), and the bytes fetched until it is drawn;
// - a gallery link: its largest paint (its first thumbnails);
// - an app whose start screen is that gallery (the shipped app as an app folder starting on it), opened at "/".
// The first-launch notice is not shown (see below).
// The start page's own figures are the startup benchmark's. Exits non-zero when a budget is missed.
// Env: BENCH_RUNS (default 3), BENCH_NO_BUILD=1 with BENCH_DIST and BENCH_DIST_GALLERY_START
// (use those builds as they are).
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { execSync } from 'node:child_process';
import { APP_NAME, buildApp, checkBudgets, root, row } from './app.mjs';
import { launchForLighthouse, LIGHTHOUSE_MOBILE, serve } from './lib.mjs';

const GALLERY = '/photogallery_1621104582_b42914c98c';
const PICTURE_NUMBER = 3;
const runs = Number(process.env.BENCH_RUNS ?? 3);

const BUDGET = { pictureLcpRatio: 1.3, pictureBytesRatio: 1.5, galleryLcpRatio: 1.3 };

function build(envDir, env) {
  if (process.env.BENCH_NO_BUILD && process.env[envDir]) return process.env[envDir];
  const dir = mkdtempSync(join(tmpdir(), 'bench-links-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  buildApp(dir, { env });
  return dir;
}

const dist = build('BENCH_DIST', {});
execSync(`npx tsx scripts/app/variants.ts gallery-start ${GALLERY}`, {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const galleryStart = build('BENCH_DIST_GALLERY_START', {
  APP_DIR: 'node_modules/.cache/apps/gallery-start',
});

/** The gallery's pictures as the build holds them. */
function photosOf(dir) {
  const name = GALLERY.slice(1);
  const file = readdirSync(join(dir, 'static')).find(
    (f) => f.startsWith(`${name}-`) && f.endsWith('.json'),
  );
  return JSON.parse(readFileSync(join(dir, 'static', file), 'utf8'));
}

const thumbnail = (image) => '/thumbs/' + image.replace(/^\/+/, '').replace(/\.[^./]+$/, '.avif');

// The baselines: the same screens as plain HTML and CSS, with the same pictures.
function writeStaticPages(dir) {
  const photos = photosOf(dir);
  const head = (style) =>
    `<!doctype html><html lang="en-US"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${APP_NAME}</title><style>html,body{margin:0;height:100%;background:#101111;font-family:Roboto,system-ui,sans-serif}${style}</style></head>`;
  writeFileSync(
    join(dir, 'static-picture.html'),
    head(
      'body{background:#000}img{position:fixed;inset:0;width:100%;height:100%;object-fit:contain}',
    ) +
      `<body><img src="/${photos[PICTURE_NUMBER - 1].image.replace(/^\/+/, '')}" alt=""></body></html>`,
  );
  writeFileSync(
    join(dir, 'static-gallery.html'),
    head(
      'header{height:56px;background:#206150;color:#fff;display:flex;align-items:center}header h1{margin:0 0 0 72px;font-size:20px;font-weight:400}' +
        '.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}.grid img{width:100%;aspect-ratio:1;object-fit:cover;display:block}',
    ) +
      `<body><header><h1>${APP_NAME}</h1></header><div class="grid">${photos.map((p) => `<img src="${thumbnail(p.image)}" alt="">`).join('')}</div></body></html>`,
  );
}
writeStaticPages(dist);
writeStaticPages(galleryStart);

const chrome = await launchForLighthouse();

// The first-launch notice is left out (its code is not served): it comes over every screen a
// first visit opens, and its text would be the largest paint of a gallery, whose thumbnails are
// what is measured.
const config = {
  ...LIGHTHOUSE_MOBILE,
  settings: { ...LIGHTHOUSE_MOBILE.settings, blockedUrlPatterns: ['*/LaunchNoticeDialog-*'] },
};

async function audit(url) {
  const { lhr } = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error' },
    config,
  );
  const { audits } = lhr;
  const requests = audits['network-requests'].details.items;
  const observed = audits.metrics.details.items[0];
  // What was fetched before the largest paint was seen (the network log's times start with the page's request).
  const drawnAt = observed.observedLargestContentfulPaint;
  return {
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    bytesUntilDrawn: requests
      .filter((r) => r.networkEndTime !== undefined && r.networkEndTime <= drawnAt)
      .reduce((s, r) => s + (r.transferSize ?? 0), 0),
    bytes: requests.reduce((s, r) => s + (r.transferSize ?? 0), 0),
    // The first of the app's own pictures (not its icon) that the page asked for.
    firstImage:
      requests.find(
        (r) => r.resourceType === 'Image' && /\/(downloaded_assets|thumbs)\//.test(r.url),
      )?.url ?? '',
  };
}

const servers = {
  app: await serve(dist, { gzip: true }),
  galleryStart: await serve(galleryStart, { gzip: true }),
};
const cases = {
  picture: [servers.app, `${GALLERY}/${PICTURE_NUMBER}`, '/static-picture.html'],
  gallery: [servers.app, GALLERY, '/static-gallery.html'],
  galleryStart: [servers.galleryStart, '/', '/static-gallery.html'],
};
const results = Object.fromEntries(Object.keys(cases).map((k) => [k, { app: [], static: [] }]));
try {
  for (let i = 0; i < runs; i++) {
    for (const [name, [server, app, base]] of Object.entries(cases)) {
      results[name].app.push(await audit(server.url + app));
      results[name].static.push(await audit(server.url + base));
    }
  }
} finally {
  await chrome.kill();
  await servers.app.close();
  await servers.galleryStart.close();
}

const ratio = (name, key) => {
  const m = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
  return m(results[name].app.map((r) => r[key])) / m(results[name].static.map((r) => r[key]));
};
const show = (label, name, key, unit = 'ms', scale = 1, digits = 0) =>
  console.log(
    row(
      label,
      results[name].app.map((r) => r[key] / scale),
      results[name].static.map((r) => r[key] / scale),
      unit,
      digits,
    ),
  );

console.log(
  `Lighthouse mobile preset (slow 4G, 4x CPU, 412x915), ${runs} runs each, min / median / max: app, static page, ratio`,
);
for (const [name, label] of [
  ['picture', 'picture link'],
  ['gallery', 'gallery link'],
  ['galleryStart', 'gallery as start screen'],
]) {
  show(`${label}: first paint`, name, 'fcp');
  show(`${label}: largest paint`, name, 'lcp');
  show(`${label}: KB until drawn`, name, 'bytesUntilDrawn', 'KB', 1024, 1);
  show(`${label}: KB in all`, name, 'bytes', 'KB', 1024, 1);
  show(`${label}: blocking time`, name, 'tbt');
}
const pictureFirst = results.picture.app.every((r) =>
  r.firstImage.includes('/downloaded_assets/photogallery_'),
);
const thumbnailsFirst = [...results.gallery.app, ...results.galleryStart.app].every((r) =>
  r.firstImage.includes('/thumbs/'),
);
const met = checkBudgets([
  [
    `picture link: largest paint ${ratio('picture', 'lcp').toFixed(2)}x the static page's (budget ${BUDGET.pictureLcpRatio}x)`,
    ratio('picture', 'lcp') <= BUDGET.pictureLcpRatio,
  ],
  [
    `picture link: KB until the picture is drawn ${ratio('picture', 'bytesUntilDrawn').toFixed(2)}x (budget ${BUDGET.pictureBytesRatio}x)`,
    ratio('picture', 'bytesUntilDrawn') <= BUDGET.pictureBytesRatio,
  ],
  ['picture link: the first picture asked for is the linked one', pictureFirst],
  [
    `gallery link: first thumbnails drawn ${ratio('gallery', 'lcp').toFixed(2)}x (budget ${BUDGET.galleryLcpRatio}x)`,
    ratio('gallery', 'lcp') <= BUDGET.galleryLcpRatio,
  ],
  [
    `gallery as start screen: first thumbnails drawn ${ratio('galleryStart', 'lcp').toFixed(2)}x (budget ${BUDGET.galleryLcpRatio}x)`,
    ratio('galleryStart', 'lcp') <= BUDGET.galleryLcpRatio,
  ],
  ['gallery links: the first pictures asked for are its thumbnails', thumbnailsFirst],
]);
process.exit(met ? 0 : 1);
