// The app folder a command works on, and the pictures its configuration names. Plain JavaScript:
// the thumbnail step runs under node without a TypeScript loader.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { scanPictureFolders } from './pictureFolders.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** APP_DIR, else the shipped app (the repository's own app.json). */
export const appDir = (env = process.env) => path.resolve(repoRoot, env.APP_DIR || '.');
export const isShippedApp = (dir) => path.resolve(dir) === repoRoot;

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
