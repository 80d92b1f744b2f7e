// The tap that opens a gallery: in the built app on a phone (412 × 915, DPR 2.625) at 4× CPU,
// a tap on the first gallery's button on the main dashboard (a second after it shows), until
// the gallery's grid has its first tiles drawn: the pushed page fully in, the first row's
// pictures arrived and showing (their fade-in begun).
// Baseline, in the same run: the same tap in the same app once another gallery has been opened
// and left, so that the gallery screen's code is loaded and its parts have been built once. The
// picture list and the thumbnails of the gallery are fetched in both; what the ratio shows is
// what the first tap costs beyond that: fetching the screen's code, and what waits for it.
// A static page that shows the same thumbnails in the same grid on a tap, with no framework and
// no animation, is measured too, as the floor (not budgeted).
// An old phone (?api=19) shows no ads, so no interstitial stands between the tap and the gallery.
// Budget: the first tap at most 1.5× the baseline (medians). Exits non-zero when missed.
// Run: npm run bench -- navigation   (BENCH_RUNS, BENCH_NO_BUILD)
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { thumbnailPath } from '../scripts/thumbnails.mjs';
import {
  buildApp,
  current,
  galleryButton,
  MAIN,
  openMainDashboard,
  phoneContext,
  root,
  row,
  screenOf,
  stats,
  throttle,
} from './app.mjs';
import { launch, serve } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BUDGET = 1.5;
const GALLERY = '/photogallery_1621104582_b42914c98c';

const outDir = process.env.BENCH_DIST ?? '/tmp/bench-navigation-dist';
buildApp(outDir);
const pictures = JSON.parse(
  readFileSync(join(root, 'src/config/pictures', `${GALLERY.slice(1)}.json`), 'utf8'),
);
copyFileSync(
  join(root, 'bench/navigation/static-gallery.html'),
  join(outDir, 'bench-static-gallery.html'),
);
writeFileSync(
  join(outDir, 'bench-static-gallery.json'),
  JSON.stringify(pictures.map((p) => '/thumbs/' + thumbnailPath(p.image))),
);
const server = await serve(outDir, { gzip: true });
const browser = await launch();

/**
 * From the tap to the frame that draws the grid, and to the one that has its first tiles drawn.
 * `before`: "first" (nothing), "visited" (another gallery opened and left), or "static" (the
 * static page instead of the app).
 */
async function tapToGallery(before) {
  const context = await phoneContext(browser, server.url);
  try {
    const page = await context.newPage();
    await throttle(page);
    if (before === 'static') {
      await page.goto(`${server.url}/bench-static-gallery.html`);
      await page.locator('body[data-ready]').waitFor();
    } else {
      await openMainDashboard(page, server.url, '?api=19');
    }
    if (before === 'visited') {
      await galleryButton(page, 2).tap();
      await current(page).locator('.gallery-tile img').first().waitFor();
      await page.waitForTimeout(1500);
      await page.goBack();
      await current(page).and(screenOf(page, MAIN)).waitFor();
    }
    await page.waitForTimeout(1000);
    const watch = page.evaluate(
      (route) =>
        new Promise((resolve) => {
          let tapAt = 0;
          let built = 0;
          addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), {
            capture: true,
            once: true,
          });
          const frame = (now) => {
            const top = document.querySelector('.nav-page:not([inert])');
            const ours = tapAt && top?.getAttribute('data-route') === route;
            const imgs = ours
              ? [
                  ...top.querySelectorAll(
                    '.gallery-tile[data-index="0"] img, .gallery-tile[data-index="1"] img',
                  ),
                ]
              : [];
            if (imgs.length && !built) built = now;
            const drawn =
              imgs.length === 2 &&
              imgs.every(
                (i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity !== '0',
              ) &&
              getComputedStyle(top).opacity === '1' &&
              top.getAnimations().every((a) => a.playState === 'finished');
            if (drawn) resolve({ built: built - tapAt, drawn: now - tapAt });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      before === 'static' ? 'static-gallery' : GALLERY,
    );
    await (before === 'static' ? page.locator('button.open') : galleryButton(page, 1)).tap();
    return await watch;
  } finally {
    await context.close();
  }
}

let failed = false;
try {
  const modes = ['first', 'visited', 'static'];
  const runs = Object.fromEntries(modes.map((m) => [m, []]));
  for (let i = 0; i < RUNS; i++) {
    // In turn, starting with another each time, so that a busy spell hits all alike.
    for (let j = 0; j < modes.length; j++) {
      const mode = modes[(i + j) % modes.length];
      runs[mode].push(await tapToGallery(mode));
    }
  }
  const of = (mode, k) => runs[mode].map((r) => r[k]);
  console.log(`tap on the first gallery's button -> its grid, 4x CPU, ${RUNS} runs each`);
  console.log(
    `${''.padEnd(30)} ${'first tap min / med / max'.padStart(28)} ${'after a visit min / med / max'.padStart(27)}  first/visited`,
  );
  console.log(row('grid built', of('first', 'built'), of('visited', 'built')));
  console.log(row('first tiles drawn', of('first', 'drawn'), of('visited', 'drawn')));
  console.log(
    `${''.padEnd(30)} ${'first tap min / med / max'.padStart(28)} ${'static page min / med / max'.padStart(27)}  first/static`,
  );
  console.log(row('first tiles drawn', of('first', 'drawn'), of('static', 'drawn')));
  const ratio = stats(of('first', 'drawn')).median / stats(of('visited', 'drawn')).median;
  const ok = ratio <= BUDGET;
  console.log(
    `${ok ? 'ok    ' : 'MISSED'} first tiles drawn on the first tap <= ${BUDGET}x the tap after a visit (x${ratio.toFixed(2)}, medians)`,
  );
  if (!ok) failed = true;
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
