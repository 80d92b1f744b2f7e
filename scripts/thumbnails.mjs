// Writes grid-tile WebP thumbnails for every shipped picture:
//   downloaded_assets/<dir>/file_<ms>.<jpg|png>  ->  public/thumbs/downloaded_assets/<dir>/file_<ms>.webp
// Tiles are ~200 CSS px wide at up to 3x DPR, so 480 px wide is enough.
// Incremental: a thumbnail newer than its source is left alone.
import sharp from 'sharp';
import { mkdir, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcRoot = path.join(root, 'downloaded_assets');
const outRoot = path.join(root, 'public', 'thumbs');
const WIDTH = 480;
const QUALITY = 70;
const CONCURRENCY = 4;
const PICTURE = /^file_\d+\.(jpg|png)$/;

async function walk(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return walk(full);
      return PICTURE.test(e.name) ? [full] : [];
    }),
  );
  return nested.flat();
}

async function mtime(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return -1;
  }
}

/** The grid thumbnail of a picture (a file or its bytes); every thumbnail is made by this. */
export function thumbnail(input) {
  return sharp(input)
    .resize({ width: WIDTH, withoutEnlargement: true })
    .webp({ quality: QUALITY });
}

async function thumb(src) {
  const rel = path.relative(root, src).replace(/\.(jpg|png)$/, '.webp');
  const out = path.join(outRoot, rel);
  if ((await mtime(out)) > (await mtime(src))) return 'skipped';
  await mkdir(path.dirname(out), { recursive: true });
  await thumbnail(src).toFile(out);
  return 'written';
}

async function main() {
  const files = (await walk(srcRoot)).sort();
  if (files.length === 0) throw new Error(`no pictures found under ${srcRoot}`);
  const counts = { written: 0, skipped: 0 };
  const failures = [];
  let next = 0;
  // A few workers pulling from one queue: parallel, without opening every file at once.
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      try {
        counts[await thumb(file)]++;
      } catch (err) {
        failures.push(`${path.relative(root, file)}: ${err.message}`);
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  for (const f of failures) console.error(`thumbs: failed ${f}`);
  console.log(
    `thumbs: ${counts.written} written, ${counts.skipped} up to date, ${failures.length} failed (${files.length} pictures)`,
  );
  if (failures.length > 0) process.exitCode = 1;
}

// Run as a script; imported, it only lends its thumbnail().
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error('thumbs:', err);
    process.exit(1);
  });
}
