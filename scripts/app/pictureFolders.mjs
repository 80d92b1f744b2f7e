// The galleries a folder of pictures makes: one per subfolder that holds pictures, in name
// order, a subfolder of a gallery being a collection of it, and every entry not taken, with why.
// new-app reads the maker's folder with it, and the build an app's pictures/ folder. Plain
// JavaScript: the thumbnail step runs under node alone.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const PICTURE = /\.(jpe?g|png|webp|avif)$/i;

/** Names as a person sorts them: "Surf 2" before "Surf 10". */
export const byName = (a, b) => a.localeCompare(b, undefined, { numeric: true });

const notAPicture = (name) =>
  name.startsWith('.')
    ? 'a hidden file'
    : `not a jpg, png, webp or avif picture${path.extname(name) ? ` (${path.extname(name).toLowerCase()})` : ''}`;

/** The pictures of one folder, in name order, and what it holds besides. */
function picturesOf(full, rel, skipped, inFolder) {
  const pictures = [];
  const folders = [];
  for (const name of readdirSync(full).sort(byName)) {
    const isDirectory = statSync(path.join(full, name)).isDirectory();
    if (isDirectory) {
      if (name.startsWith('.'))
        skipped.push({ path: `${rel}/${name}/`, reason: 'a hidden folder' });
      else folders.push(name);
    } else if (PICTURE.test(name) && !name.startsWith('.')) pictures.push(name);
    else skipped.push({ path: `${rel}/${name}`, reason: notAPicture(name) });
  }
  if (inFolder)
    for (const name of folders)
      skipped.push({
        path: `${rel}/${name}/`,
        reason: 'a folder inside a collection: a collection holds pictures only',
      });
  return { pictures, folders: inFolder ? [] : folders };
}

/**
 * The galleries of `root` (each subfolder with pictures, its own subfolders being collections)
 * and what was not taken. A gallery's pictures are in name order of their paths in it, the way
 * the feed builder orders a folder. Picture paths start with `prefix` ("pictures/" in an app
 * folder); skipped ones are relative to `root`.
 */
export function scanPictureFolders(root, prefix = '') {
  const folders = [];
  const skipped = [];
  if (!existsSync(root)) return { folders, skipped };
  const entries = readdirSync(root, { withFileTypes: true }).sort((a, b) => byName(a.name, b.name));
  for (const entry of entries) {
    const full = path.join(root, entry.name);
    if (!statSync(full).isDirectory()) {
      skipped.push({ path: entry.name, reason: 'not in a gallery folder: put it in a subfolder' });
      continue;
    }
    const own = picturesOf(full, entry.name, skipped, false);
    const inGallery = [...own.pictures];
    const collections = [];
    for (const collection of own.folders) {
      const rel = `${entry.name}/${collection}`;
      const { pictures } = picturesOf(path.join(full, collection), rel, skipped, true);
      if (pictures.length) {
        collections.push(collection);
        inGallery.push(...pictures.map((name) => `${collection}/${name}`));
      } else
        skipped.push({ path: `${rel}/`, reason: 'no pictures in it: no collection is made of it' });
    }
    if (inGallery.length)
      folders.push({
        name: entry.name,
        pictures: inGallery.sort(byName).map((p) => `${prefix}${entry.name}/${p}`),
        collections,
      });
    else
      skipped.push({
        path: `${entry.name}/`,
        reason: 'no pictures in it: no gallery is made of it',
      });
  }
  skipped.sort((a, b) => byName(a.path, b.path));
  return { folders, skipped };
}

/** The pictures anywhere under `dir` (a folder the build publishes as a feed), by their paths in it. */
export function picturesUnder(dir) {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return undefined;
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && PICTURE.test(e.name) && !e.name.startsWith('.'))
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort(byName);
}
