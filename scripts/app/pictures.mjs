// The app folder a command works on, and the pictures its configuration names. Plain JavaScript:
// the thumbnail step runs under node without a TypeScript loader.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { scanPictureFolders } from './pictureFolders.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** APP_DIR, else the shipped app (the repository's own app.json). */
export const appDir = (env = process.env) => path.resolve(repoRoot, env.APP_DIR || '.');
export const isShippedApp = (dir) => path.resolve(dir) === repoRoot;

/**
 * The one rule for where a build of an app goes: dist/ (dist-web/ for the public build) for the
 * shipped app, dist-<app folder>/ (dist-<app folder>-web/) for another, beside the repository's.
 */
export const outDirOf = (dir, { web = false } = {}) =>
  path.join(
    repoRoot,
    (isShippedApp(dir) ? 'dist' : `dist-${path.basename(dir)}`) + (web ? '-web' : ''),
  );

/**
 * BASE_PATH, the path of the host the app is served under ("/walls/"), with both its slashes;
 * "/" without it. Anything but a plain path is refused, so that no build points outside it.
 */
export function basePath(env = process.env) {
  const raw = (env.BASE_PATH ?? '').trim();
  if (raw === '' || raw === '/') return '/';
  const segments = raw.replace(/^\/+|\/+$/g, '').split('/');
  if (
    /^[a-z][a-z0-9+.-]*:|^\/\//i.test(raw) ||
    segments.some((s) => s === '' || s === '.' || s === '..' || !/^[A-Za-z0-9._~-]+$/.test(s))
  )
    throw new Error(
      `BASE_PATH must be a path of the host such as "/walls/" (letters, digits and - . _ ~ in each part), got "${raw}"`,
    );
  return `/${segments.join('/')}/`;
}

/**
 * The file on disk of a picture the app names (`rel`, relative to the app folder), or null. A
 * name matches in either Unicode form: macOS writes accented names decomposed (NFD), while
 * what a maker types is mostly composed (NFC); to a person they are one name.
 */
export function pictureFile(dir, rel) {
  const exact = path.join(dir, rel);
  if (existsSync(exact)) return exact;
  let at = dir;
  for (const part of rel.split('/').filter((p) => p !== '' && p !== '.')) {
    if (part === '..') return null;
    let names;
    try {
      names = readdirSync(at);
    } catch {
      return null;
    }
    const wanted = part.normalize('NFC');
    const found = names.find((n) => n.normalize('NFC') === wanted);
    if (found === undefined) return null;
    at = path.join(at, found);
  }
  return at;
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Every picture the app names (buttons and picture lists), relative to its folder. */
export function appPictures(dir) {
  const app = readJson(path.join(dir, 'app.json'));
  const found = new Set();
  // Without "activities", the galleries are the folders of pictures/; a feed's gallery keeps only
  // its button's picture (its first), the feed brings the rest.
  if (app.activities === undefined) {
    for (const f of scanPictureFolders(path.join(dir, 'pictures'), 'pictures/').folders)
      for (const p of app.galleries?.[f.name]?.feed ? f.pictures.slice(0, 1) : f.pictures)
        found.add(p);
  }
  for (const a of app.activities ?? []) {
    for (const c of a.cells ?? []) if (typeof c.image === 'string') found.add(c.image);
    if (
      a.kind === 'gallery' &&
      typeof a.pictures === 'string' &&
      existsSync(path.join(dir, a.pictures))
    ) {
      for (const p of readJson(path.join(dir, a.pictures)))
        if (typeof p?.image === 'string') found.add(p.image);
    }
  }
  return [...found].sort();
}

/** The top-level folders the pictures are in: they are served and copied as they are. */
export const pictureFolders = (pictures) =>
  [...new Set(pictures.map((p) => p.split('/')[0]))].sort();

/** Where the app's thumbnails are made (the build's public folder): each app has its own. */
export const publicDirOf = (dir) =>
  isShippedApp(dir)
    ? path.join(repoRoot, 'public')
    : path.join(repoRoot, `dist-${path.basename(dir)}-public`);
