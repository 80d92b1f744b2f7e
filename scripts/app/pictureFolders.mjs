// The galleries a folder of pictures makes: one per subfolder that holds pictures, in name
// order, and every entry not taken, with why. new-app reads the maker's folder with it, and the
// build an app's pictures/ folder. Plain JavaScript: the thumbnail step runs under node alone.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const PICTURE = /\.(jpe?g|png|webp|avif)$/i;

/** Names as a person sorts them: "Surf 2" before "Surf 10". */
export const byName = (a, b) => a.localeCompare(b, undefined, { numeric: true });

const why = (name, isDirectory) =>
  isDirectory
    ? 'a folder inside a gallery: a gallery holds pictures only'
    : name.startsWith('.')
      ? 'a hidden file'
      : `not a jpg, png, webp or avif picture${path.extname(name) ? ` (${path.extname(name).toLowerCase()})` : ''}`;

/**
 * The galleries of `root` (each subfolder with pictures) and what was not taken. Picture paths
 * start with `prefix` ("pictures/" in an app folder); skipped ones are relative to `root`.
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
    const pictures = [];
    for (const name of readdirSync(full).sort(byName)) {
      const isDirectory = statSync(path.join(full, name)).isDirectory();
      if (!isDirectory && PICTURE.test(name) && !name.startsWith('.'))
        pictures.push(`${prefix}${entry.name}/${name}`);
      else skipped.push({ path: `${entry.name}/${name}`, reason: why(name, isDirectory) });
    }
    if (pictures.length) folders.push({ name: entry.name, pictures });
    else
      skipped.push({
        path: `${entry.name}/`,
        reason: 'no pictures in it: no gallery is made of it',
      });
  }
  return { folders, skipped };
}
