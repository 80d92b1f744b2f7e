// A gallery of N generated pictures for benchmarks (default 10,000), and the build switch that
// adds it to the app.
//
// The generator writes, outside the shipped assets (git-ignored):
//   large-gallery/downloaded_assets/<folder>/file_<13 digits>.jpg          full-size pictures
//   large-gallery/thumbs/downloaded_assets/<folder>/file_<13 digits>.avif  their grid thumbnails
//   large-gallery/<folder>.json   the picture list;   large-gallery/gallery.json   what the build needs
// Every picture is a flat patchwork of colours drawn from its own index, so no two pictures (and
// no two thumbnails) are alike; the thumbnails are made by scripts/thumbnails.mjs, as the shipped ones,
// in the phone's width only: the benchmarks run on a phone, and the other widths would treble the
// time this takes.
// By hand: node scripts/large-gallery.mjs [N]
//
// The switch, LARGE_GALLERY=<N> npm run build: the app with that gallery after the shipped six,
// on the main dashboard and in the drawer, built into dist-large/ unless an output folder is
// given. Without the switch the plugin is absent and the shipped build is unchanged.
// With LARGE_GALLERY_FEED=<address> as well, a second gallery after it shows the same pictures
// from a feed at that address (bench/feed.bench.mjs writes and serves the pages).
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const largeGalleryDir = path.join(root, 'large-gallery');
const metaFile = path.join(largeGalleryDir, 'gallery.json');

// Phone portrait proportions, as wide as a thumbnail.
const WIDTH = 480;
const HEIGHT = 1040;
const GRID = [3, 6];
// sharp works on each picture with one thread; pictures side by side share libuv's thread pool,
// whose size is read from UV_THREADPOOL_SIZE once, before this module runs (see the end).
const CONCURRENCY = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));
// Upload times: one second apart, newest first; the button picture is older than every item.
const FIRST_UPLOAD_MS = 1_700_000_000_000;

/** The gallery's route: a generated-looking id whose hex part is the picture count. */
function largeGalleryRoute(count) {
  return `/photogallery_1700000000_${count.toString(16).padStart(10, '0')}`;
}

function colours(seed) {
  // mulberry32: small, seeded, good enough to tell pictures apart.
  let s = (seed * 2654435761) >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) & 0xff;
  };
  return Buffer.from(Array.from({ length: GRID[0] * GRID[1] * 3 }, next));
}

/** The meta of an earlier complete run for `count` with thumbnails of this form, if there is one. */
function existing(count, thumbnails) {
  if (!existsSync(metaFile)) return null;
  try {
    const meta = JSON.parse(readFileSync(metaFile, 'utf8'));
    return meta.count === count && meta.thumbnails === thumbnails ? meta : null;
  } catch {
    return null;
  }
}

/** The picture count a text asks for; throws for anything but a whole number from 1 to 1,000,000. */
function parseCount(text) {
  const count = Number(text);
  if (!/^\d+$/.test(String(text)) || count < 1 || count > 1_000_000) {
    throw new Error(
      `large gallery: the picture count must be a whole number from 1 to 1000000, not "${text}"`,
    );
  }
  return count;
}

/** Writes the gallery (unless the last run made the same one) and returns its meta. */
async function generateLargeGallery(count, log = console.log) {
  // Loaded here: the build switch below is read by every build, which needs neither.
  const { thumbnail, thumbnailPath, THUMBNAIL_FORM } = await import('./thumbnails.mjs');
  const done = existing(count, THUMBNAIL_FORM);
  if (done) return done;
  const { default: sharp } = await import('sharp');
  const picture = (index) =>
    sharp(colours(index + 1), { raw: { width: GRID[0], height: GRID[1], channels: 3 } })
      .resize(WIDTH, HEIGHT, { kernel: 'nearest' })
      .jpeg({ quality: 80 })
      .toBuffer();
  const started = Date.now();
  const route = largeGalleryRoute(count);
  const folder = route.slice(1);
  const assetDir = `downloaded_assets/${folder}`;
  await rm(largeGalleryDir, { recursive: true, force: true });
  await mkdir(path.join(largeGalleryDir, assetDir), { recursive: true });
  await mkdir(path.join(largeGalleryDir, 'thumbs', assetDir), { recursive: true });

  const write = async (index, file) => {
    const bytes = await picture(index);
    await writeFile(path.join(largeGalleryDir, file), bytes);
    await thumbnail(bytes).toFile(path.join(largeGalleryDir, 'thumbs', thumbnailPath(file)));
  };
  const photos = Array.from({ length: count }, (_, i) => {
    const name = `picture ${String(i + 1).padStart(String(count).length, '0')}`;
    return {
      image: `${assetDir}/file_${FIRST_UPLOAD_MS + (count - i) * 1000}.jpg`,
      name,
      fileName: `${name}.jpg`,
    };
  });
  const buttonImage = `${assetDir}/file_${FIRST_UPLOAD_MS}.jpg`;
  await write(count, buttonImage);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await write(i, photos[i].image);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));

  const list = `${folder}.json`;
  await writeFile(path.join(largeGalleryDir, list), JSON.stringify(photos));
  const meta = { route, count, buttonImage, list, thumbnails: THUMBNAIL_FORM };
  // Written last: its presence says the run is complete.
  await writeFile(metaFile, JSON.stringify(meta, null, 2));
  log(
    `large gallery: ${count} pictures in ${path.relative(root, largeGalleryDir)}/ (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return meta;
}

// The module the app lists a build's added galleries in; empty in the shipped build.
const extraGalleriesModule = path.join(root, 'src', 'config', 'extraGalleries.ts');
const virtualId = '\0large-gallery';

/**
 * The build switch: a Vite plugin when LARGE_GALLERY is set, else false (no plugin).
 * @param {string | undefined} count
 * @returns {import('vite').Plugin | false}
 */
export function largeGallery(count = process.env.LARGE_GALLERY) {
  if (!count) return false;
  let meta;
  let outDir = '';
  let ssr = false;
  const generate = () => {
    // In a process of its own (see the end of this file); a finished earlier run is kept.
    execFileSync(process.execPath, [fileURLToPath(import.meta.url), count], { stdio: 'inherit' });
    return (meta = JSON.parse(readFileSync(metaFile, 'utf8')));
  };
  /** @type {import('vite').Connect.NextHandleFunction} */
  const serve = (req, res, next) => {
    const rel = path
      .normalize(decodeURIComponent((req.url ?? '').split('?')[0]))
      .replace(/^[/\\]+/, '');
    const file = path.join(largeGalleryDir, rel);
    const folder = meta?.route.slice(1);
    const ours =
      folder &&
      (rel.startsWith(`downloaded_assets/${folder}/`) ||
        rel.startsWith(`thumbs/downloaded_assets/${folder}/`));
    if (!ours || !existsSync(file) || !statSync(file).isFile()) return next();
    res.setHeader('Content-Type', file.endsWith('.avif') ? 'image/avif' : 'image/jpeg');
    createReadStream(file).pipe(res);
  };
  return {
    name: 'large-gallery',
    // Before Vite's own resolver, which would find the empty module.
    enforce: 'pre',
    config(config) {
      if (!config.build?.outDir) return { build: { outDir: 'dist-large' } };
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      ssr = Boolean(config.build.ssr);
    },
    buildStart() {
      generate();
    },
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('extraGalleries')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === extraGalleriesModule ? virtualId : null;
    },
    load(id) {
      if (id !== virtualId) return null;
      const { route, buttonImage, count, list } = meta ?? generate();
      // The list stays a file of the build, as the shipped ones (src/config/shippedGalleries.ts).
      const feedUrl = process.env.LARGE_GALLERY_FEED;
      const feed = feedUrl ? { route: `${route}-feed`, buttonImage, count, feedUrl } : null;
      return [
        `import list from ${JSON.stringify(path.join(largeGalleryDir, list) + '?url&no-inline')};`,
        `export const extraGalleries = [{ ...${JSON.stringify({ route, buttonImage, count })}, list }${feed ? `, { ...${JSON.stringify(feed)}, list }` : ''}];`,
      ].join('\n');
    },
    // The development server serves the pictures from where they were generated; a build copies them.
    configureServer(server) {
      server.middlewares.use(serve);
    },
    closeBundle() {
      // The server-side render of the start route needs none of the pictures.
      if (ssr) return;
      for (const dir of ['downloaded_assets', 'thumbs']) {
        cpSync(path.join(largeGalleryDir, dir), path.join(outDir, dir), { recursive: true });
      }
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const count = parseCount(process.argv[2] ?? process.env.LARGE_GALLERY ?? 10_000);
    if (process.env.UV_THREADPOOL_SIZE) await generateLargeGallery(count);
    else {
      // Once more in a process of its own, whose thread pool is as large as the work needs.
      const run = spawnSync(process.execPath, [fileURLToPath(import.meta.url), String(count)], {
        stdio: 'inherit',
        env: { ...process.env, UV_THREADPOOL_SIZE: String(CONCURRENCY) },
      });
      process.exitCode = run.status ?? 1;
    }
  } catch (err) {
    console.error(err.message);
    process.exitCode = 1;
  }
}
