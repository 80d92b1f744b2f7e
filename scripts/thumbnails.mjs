// Writes the grid-tile thumbnails of every picture the app (APP_DIR, by default the shipped one)
// names, in a few widths:
//   <app folder>/<path>/<any name>.<jpg|jpeg|png|webp|avif>  ->  <public folder>/thumbs/<path>/<any name>.avif (540 px)
//                                                             and <any name>.<width>w.avif for the other widths
// Tiles are square and cover-fitted, so a thumbnail is the centred square the tile shows, at
// the tile's device pixels: (412 - 4) / 2 = 204 CSS px at DPR 2.625 is 536 px, and the common
// phones (360 to 430 CSS px wide, DPR 2.5 to 3) need 450 to 640, so 540 px serves them. Wider
// screens show more tiles of about that size (up to 240 CSS px): 720 px serves them up to DPR 3,
// and 360 px screens of DPR 1 to 1.5. The browser picks one by the tile's device pixels.
// AVIF, because it is smaller than WebP for every shipped picture at equal or better fidelity
// (mean 12 KB at 40 dB PSNR against 18 KB at 38 dB for WebP quality 70), and every browser that
// runs the ES2022 build decodes it.
// Incremental: a thumbnail newer than its source is left alone; thumbnails of pictures that are
// gone, or of an earlier format, are removed.
import sharp from 'sharp';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { appDir, appPictures, pictureFile, publicDirOf } from './app/pictures.mjs';
/** The width at the plain path, and the others; src/platform/assets.ts offers the same. */
export const THUMBNAIL_SIZE = 540;
export const THUMBNAIL_WIDTHS = [360, 540, 720];
export const THUMBNAIL_EXTENSION = '.avif';
const QUALITY = 50;
// Effort 3 of 9: within 3 % of the default's bytes at a quarter of its time.
const EFFORT = 3;
/** Names the settings, so that thumbnails made with others are known to be out of date. */
export const THUMBNAIL_FORM = `${THUMBNAIL_WIDTHS.join('/')}px cover ${THUMBNAIL_EXTENSION} q${QUALITY} e${EFFORT}`;
const CONCURRENCY = 4;
async function walkAll(dir) {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

async function mtime(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return -1;
  }
}

/** A grid thumbnail of a picture (a file or its bytes); every thumbnail is made by this. */
export function thumbnail(input, width = THUMBNAIL_SIZE) {
  return sharp(input)
    .resize(width, width, { fit: 'cover', position: 'centre' })
    .avif({ quality: QUALITY, effort: EFFORT });
}

/** Where the thumbnail of the picture at `rel` (relative to its root) goes, relative to the thumbnails' root. */
export const thumbnailPath = (rel, width = THUMBNAIL_SIZE) =>
  rel.replace(/\.[^./]+$/, (width === THUMBNAIL_SIZE ? '' : `.${width}w`) + THUMBNAIL_EXTENSION);

async function thumb(outRoot, { src, rel }, force) {
  const outs = THUMBNAIL_WIDTHS.map((w) => path.join(outRoot, thumbnailPath(rel, w)));
  const source = await mtime(src);
  if (!force && (await Promise.all(outs.map(mtime))).every((t) => t > source)) return 'skipped';
  await mkdir(path.dirname(outs[0]), { recursive: true });
  for (const [i, width] of THUMBNAIL_WIDTHS.entries()) await thumbnail(src, width).toFile(outs[i]);
  return 'written';
}

/**
 * Makes the thumbnails of the app in `root` (APP_DIR by default) that are missing or older than
 * their pictures; each app has its own (the shipped app's in public/thumbs), so switching apps
 * remakes none. Returns how many failed.
 */
export async function makeThumbnails(root = appDir()) {
  const outRoot = path.join(publicDirOf(root), 'thumbs');
  // Picture paths are relative to the app folder, as the app names them; the file may have its
  // name in the other Unicode form.
  const files = appPictures(root).map((rel) => ({
    rel,
    src: pictureFile(root, rel) ?? path.join(root, rel),
  }));
  if (files.length === 0)
    throw new Error(`the app in ${root} names no pictures (app.json and its picture lists)`);
  // Thumbnails made with other settings are all out of date, however new they are.
  const formFile = path.join(outRoot, 'FORM');
  const force = (await readFile(formFile, 'utf8').catch(() => '')) !== THUMBNAIL_FORM;
  const counts = { written: 0, skipped: 0 };
  const failures = [];
  let next = 0;
  // A few workers pulling from one queue: parallel, without opening every file at once.
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      try {
        counts[await thumb(outRoot, file, force)]++;
      } catch (err) {
        failures.push(`${file.rel}: ${err.message}`);
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const wanted = new Set(
    files.flatMap((f) => THUMBNAIL_WIDTHS.map((w) => path.join(outRoot, thumbnailPath(f.rel, w)))),
  );
  wanted.add(formFile);
  const stale = (await walkAll(outRoot)).filter((f) => !wanted.has(f));
  await Promise.all(stale.map((f) => rm(f)));
  if (failures.length === 0) await writeFile(formFile, THUMBNAIL_FORM);
  for (const f of failures) console.error(`thumbs: failed ${f}`);
  console.log(
    `thumbs: ${counts.written} written, ${counts.skipped} up to date, ${stale.length} removed, ${failures.length} failed (${files.length} pictures)`,
  );
  return failures.length;
}

// Run as a script; imported, it only lends its thumbnail().
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  makeThumbnails().then(
    (failed) => {
      if (failed > 0) process.exitCode = 1;
    },
    (err) => {
      console.error('thumbs:', err);
      process.exit(1);
    },
  );
}
