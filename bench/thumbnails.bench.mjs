// Bytes a gallery's first screen fetches: the built app opened on its first gallery by taps, on
// a phone (412 × 915, DPR 2.625), with the thumbnails it ships against the same app served the
// thumbnails of the earlier settings (480 px wide WebP, quality 70, made in this run from the same
// pictures and answered in place of the shipped ones). Also checks that every thumbnail, drawn
// in its tile, looks like the full picture drawn there with object-fit: cover (a centred cover
// crop): the mean difference of their pixels must stay small.
// Budgets: the first screen's thumbnail bytes at most 0.6 of the earlier settings'; every tile
// within the look tolerance. Exits non-zero when one is missed.
// Run: npm run bench -- thumbnails   (BENCH_RUNS, BENCH_NO_BUILD)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  buildApp,
  checkBudgets,
  current,
  galleryButton,
  openMainDashboard,
  phoneContext,
  root,
  row,
  stats,
} from './app.mjs';
import { launch, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BYTES_BUDGET = 0.6;
// Mean absolute difference per channel (0–255) between a tile and the cover-fitted full picture:
// resampling and compression stay well below it, a crop off centre or a squeezed picture not.
const LOOK_TOLERANCE = 6;
const FIRST_GALLERY = 'photogallery_1621104582_b42914c98c';

/** The earlier thumbnail settings: only the width set, so a tile got a 480 × 1040 picture. */
const earlierThumbnail = (file) =>
  sharp(file).resize({ width: 480, withoutEnlargement: true }).webp({ quality: 70 }).toBuffer();

const outDir = process.env.BENCH_DIST ?? '/tmp/bench-thumbnails-dist';
buildApp(outDir);
const photos = JSON.parse(
  readFileSync(join(root, 'src/config/pictures', `${FIRST_GALLERY}.json`), 'utf8'),
);
const earlier = new Map();
for (const p of photos)
  earlier.set(p.image.replace(/\.(jpg|png)$/, ''), await earlierThumbnail(join(root, p.image)));

const server = await serve(outDir);
const browser = await launch();

/** Opens the first gallery by taps; returns the thumbnail bytes fetched until its tiles show their pictures. */
async function firstScreen(mode) {
  const context = await phoneContext(browser, server.url);
  try {
    const page = await context.newPage();
    if (mode === 'earlier') {
      await page.route(/\/thumbs\/.+\.\w+$/, (route) => {
        const key = new URL(route.request().url()).pathname
          .replace(/^\/thumbs\//, '')
          .replace(/\.\w+$/, '');
        const body = earlier.get(key);
        return body
          ? route.fulfill({ status: 200, contentType: 'image/webp', body })
          : route.continue();
      });
    }
    const bytes = new Map();
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.startsWith('/thumbs/')) return;
      bytes.set(url.pathname, (await response.body()).length);
    });
    // An old phone: no ads, so no interstitial stands between the tap and the gallery.
    await openMainDashboard(page, server.url, '?api=19');
    await galleryButton(page, 1).tap();
    const tiles = current(page).locator('.gallery-tile');
    await tiles.first().waitFor();
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll('.nav-page:not([inert]) .gallery-tile img')];
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
    const onScreen = await tiles.count();
    await page.waitForTimeout(300);
    return {
      bytes: [...bytes.values()].reduce((a, b) => a + b, 0),
      requests: bytes.size,
      onScreen,
      page,
      context,
    };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Every tile of the first screen against the full picture drawn with object-fit: cover in the same box. */
async function lookDifferences(page) {
  const tiles = await current(page).locator('.gallery-tile').all();
  const out = [];
  await page.waitForTimeout(700); // the fade-in is over
  for (const tile of tiles) {
    const box = await tile.boundingBox();
    if (!box || box.y + box.height > page.viewportSize().height) continue;
    const index = Number(await tile.getAttribute('data-index'));
    const shot = await page.screenshot({ clip: box });
    // The full picture, cover-fitted, in a box of the same size laid over the tile.
    const full = await page.evaluate(
      ({ src, box }) =>
        new Promise((resolve) => {
          const img = document.createElement('img');
          img.style.cssText = `position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;object-fit:cover;z-index:99999`;
          img.onload = () =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
          img.src = `/${src}`;
          img.id = 'bench-reference';
          document.body.append(img);
        }),
      { src: photos[index].image, box },
    );
    const reference = full && (await page.screenshot({ clip: box }));
    await page.evaluate(() => document.getElementById('bench-reference')?.remove());
    const [a, b] = await Promise.all(
      [shot, reference].map((s) => sharp(s).removeAlpha().raw().toBuffer()),
    );
    let sum = 0;
    for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
    out.push({ index, diff: sum / a.length });
  }
  return out;
}

let failed = false;
try {
  const runs = { earlier: [], now: [] };
  let looks = [];
  for (let i = 0; i < RUNS; i++) {
    for (const mode of ['earlier', 'now']) {
      const r = await firstScreen(mode);
      runs[mode].push(r);
      if (mode === 'now' && i === 0) {
        looks = await lookDifferences(r.page);
        await r.page.screenshot({ path: '/tmp/bench-thumbnails-first-screen.png' });
      }
      await r.context.close();
    }
  }
  const kb = (xs) => xs.map((r) => r.bytes / 1024);
  console.log(
    `first screen of the first gallery: ${runs.now[0].onScreen} tiles, ${runs.now[0].requests} thumbnails fetched; ${RUNS} runs each`,
  );
  console.log(
    `${''.padEnd(30)} ${'now min / med / max'.padStart(28)} ${'earlier min / med / max'.padStart(27)}  now/earlier`,
  );
  console.log(row('thumbnail bytes fetched', kb(runs.now), kb(runs.earlier), 'KB'));
  const ratio = stats(kb(runs.now)).median / stats(kb(runs.earlier)).median;
  const worst = looks.reduce((m, l) => Math.max(m, l.diff), 0);
  console.log(
    `tiles against the cover-fitted full picture: mean pixel difference ${looks.map((l) => l.diff.toFixed(1)).join(', ')} (tolerance ${LOOK_TOLERANCE}); screenshot /tmp/bench-thumbnails-first-screen.png`,
  );
  const budgets = [
    [
      `thumbnail bytes <= ${BYTES_BUDGET} of the earlier settings' (x${ratio.toFixed(2)})`,
      ratio <= BYTES_BUDGET,
    ],
    [
      `every tile looks like its picture cover-fitted (worst ${worst.toFixed(1)})`,
      looks.length > 0 && worst <= LOOK_TOLERANCE,
    ],
  ];
  if (!checkBudgets(budgets)) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
