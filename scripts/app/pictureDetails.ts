// A compiled picture's details (dimensions, size, main colours), read from its file when the app is
// built, so that a phone never decodes a picture to tell them. Kept in a cache keyed by the file's
// size and time, so that a build measures only pictures that changed.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';
import type { AppFile } from '../../src/config/appFile';
import type { PictureListFile } from '../../src/config/schema';
import { slug } from '../../src/config/defaults.ts';
import { pictureFile, repoRoot } from './pictures.mjs';

export interface PictureFacts {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** "#rrggbb", most prominent first. */
  readonly colors: readonly string[];
}

/** Names how facts are measured: facts measured otherwise are measured again. */
const FORM = 'v2 palette 5';
const PALETTE_SIZE = 5;
/** Colours closer than this (RGB distance) count as one. */
const DISTINCT = 48;
/** A colour covering less of the picture than this is not a main colour. */
const MIN_SHARE = 0.03;

const hex = ({ r, g, b }: { r: number; g: number; b: number }) =>
  '#' + [r, g, b].map((n) => Math.round(n).toString(16).padStart(2, '0')).join('');
const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Measures one picture. */
export async function measurePicture(file: string): Promise<PictureFacts> {
  const meta = await sharp(file, { failOn: 'error' }).metadata();
  // As shown: a phone photo's orientation tag swaps width and height.
  const swapped = (meta.orientation ?? 1) >= 5;
  const width = (swapped ? meta.height : meta.width) ?? 0;
  const height = (swapped ? meta.width : meta.height) ?? 0;
  const { dominant } = await sharp(file).rotate().stats();
  // The palette: a small copy's pixels in 16 levels a channel, the most frequent boxes' mean colours.
  const { data, info } = await sharp(file)
    .rotate()
    .resize(64, 64, { fit: 'inside' })
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const boxes = new Map<number, { n: number; sum: number[] }>();
  for (let i = 0; i < data.length; i += info.channels) {
    const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
    const box = boxes.get(key) ?? { n: 0, sum: [0, 0, 0] };
    box.n++;
    for (let c = 0; c < 3; c++) box.sum[c] += data[i + c];
    boxes.set(key, box);
  }
  const pixels = data.length / info.channels;
  // sharp's dominant colour is its box's centre; the box's mean is the colour as seen.
  const main = ((dominant.r >> 4) << 8) | ((dominant.g >> 4) << 4) | (dominant.b >> 4);
  const ranked = [...boxes.entries()].sort(
    ([ka, a], [kb, b]) => Number(kb === main) - Number(ka === main) || b.n - a.n,
  );
  const chosen: number[][] = [];
  for (const [key, box] of ranked) {
    if (chosen.length >= PALETTE_SIZE || (key !== main && box.n / pixels < MIN_SHARE)) break;
    const mean = box.sum.map((s) => s / box.n);
    if (chosen.every((c) => distance(c, mean) >= DISTINCT)) chosen.push(mean);
  }
  const colors = chosen.map(([r, g, b]) => hex({ r, g, b }));
  return { width, height, bytes: statSync(file).size, colors };
}

type Cache = Record<string, { size: number; mtimeMs: number; form: string; facts: PictureFacts }>;

const cacheDir = join(repoRoot, 'node_modules', '.cache', 'picture-details');

function readCache(file: string): Cache {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Cache;
  } catch {
    return {};
  }
}

/** Each picture of the list with its facts merged in; `cacheFile` keeps facts across builds. */
export async function enrichList(
  dir: string,
  items: PictureListFile,
  cacheFile = join(cacheDir, 'facts.json'),
): Promise<(PictureListFile[number] & PictureFacts)[]> {
  const cache = readCache(cacheFile);
  let changed = false;
  const out = [];
  for (const item of items) {
    const file = pictureFile(dir, item.image) ?? join(dir, item.image);
    const { size, mtimeMs } = statSync(file);
    let entry = cache[file];
    if (!entry || entry.size !== size || entry.mtimeMs !== mtimeMs || entry.form !== FORM) {
      entry = { size, mtimeMs, form: FORM, facts: await measurePicture(file) };
      cache[file] = entry;
      changed = true;
    }
    out.push({ ...item, ...entry.facts });
  }
  if (changed) {
    mkdirSync(dirname(cacheFile), { recursive: true });
    writeFileSync(cacheFile, JSON.stringify(cache));
  }
  return out;
}

/** Whether a gallery's viewer may show details: its own word, else the app's. */
export const detailsShown = (file: AppFile, list: string): boolean =>
  file.activities.some(
    (a) =>
      a.kind === 'gallery' && a.pictures === list && (a.showDetails ?? file.showDetails ?? false),
  );

/**
 * The file the build takes a gallery's list from: the list itself where no viewer shows details
 * (the shipped app's lists stay as they are), else a copy with every picture's facts. A list made
 * from a folder (`made`) has no file of its own: it is written beside the copies. A file is
 * written only when it changed, so the development server reloads nothing for nothing.
 */
export async function builtListFile(
  dir: string,
  file: AppFile,
  list: string,
  cache = cacheDir,
  made?: PictureListFile,
): Promise<string> {
  const source = join(dir, list);
  const details = detailsShown(file, list);
  if (!made && !details) return source;
  const items = made ?? (JSON.parse(readFileSync(source, 'utf8')) as PictureListFile);
  const text = JSON.stringify(
    details ? await enrichList(dir, items, join(cache, 'facts.json')) : items,
  );
  const where = createHash('sha256').update(dir).digest('hex').slice(0, 12);
  // The same base name, so the build's file is named as the list is; a folder's, as its gallery.
  const name = made ? `${slug(basename(list))}.json` : basename(list);
  const out = join(cache, 'lists', where, dirname(list), name);
  if (!existsSync(out) || readFileSync(out, 'utf8') !== text) {
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, text);
  }
  return out;
}
