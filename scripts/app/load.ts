// The app's configuration as the build's own tools (manifest, content security policy) need it,
// read from the app folder without a browser.
import { compileApp, type PictureLists } from '../../src/config/compile.ts';
import type { AppFile } from '../../src/config/appFile';
import type { PictureListFile } from '../../src/config/schema';
import type { AppConfig } from '../../src/config/types';
import { appDir } from './pictures.mjs';
import { readList, resolveAppFolder, type ResolvedApp } from './resolve.ts';

/** Every gallery's list by the path its gallery names: made from its folder, or its list file. */
export function galleryLists(dir: string, app: ResolvedApp): Map<string, PictureListFile> {
  const lists = new Map<string, PictureListFile>();
  for (const a of app.file.activities) {
    if (a.kind !== 'gallery' || lists.has(a.pictures)) continue;
    const items = app.lists[a.pictures] ?? readList(dir, a.pictures);
    if (!items) throw new Error(`picture list "${a.pictures}" not found in ${dir}`);
    lists.set(a.pictures, items);
  }
  return lists;
}

/** Each gallery's list with its computed count; the address is the list's path. */
export function pictureLists(dir: string, app: ResolvedApp): PictureLists {
  return Object.fromEntries(
    [...galleryLists(dir, app)].map(([path, items]) => [path, { count: items.length, url: path }]),
  );
}

/** The app's app.json, complete. */
export function readAppFile(dir: string): AppFile {
  return resolveAppFolder(dir).file;
}

/** The configuration of the app in `dir` (APP_DIR by default), fonts named but not loaded. */
export function loadAppConfig(dir: string = appDir()): AppConfig {
  const app = resolveAppFolder(dir);
  return compileApp(app.file, pictureLists(dir, app), {
    initializeMobileAds: () => {},
    styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
  });
}
