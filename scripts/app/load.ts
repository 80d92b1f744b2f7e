// The app's configuration as the build's own tools (manifest, content security policy) need it,
// read from the app folder without a browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileApp, type PictureLists } from '../../src/config/compile.ts';
import type { AppFile, PictureListFile } from '../../src/config/schema';
import type { AppConfig } from '../../src/config/types';
import { appDir } from './pictures.mjs';

/** Each gallery's list with its computed count; the address is the list's path. */
export function pictureLists(dir: string, file: AppFile): PictureLists {
  const lists: Record<string, { count: number; url: string }> = {};
  for (const a of file.activities) {
    if (a.kind !== 'gallery') continue;
    const items = JSON.parse(readFileSync(join(dir, a.pictures), 'utf8')) as PictureListFile;
    lists[a.pictures] = { count: items.length, url: a.pictures };
  }
  return lists;
}

export function readAppFile(dir: string): AppFile {
  return JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as AppFile;
}

/** The configuration of the app in `dir` (APP_DIR by default), fonts named but not loaded. */
export function loadAppConfig(dir: string = appDir()): AppConfig {
  const file = readAppFile(dir);
  return compileApp(file, pictureLists(dir, file), {
    initializeMobileAds: () => {},
    styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
  });
}
