// An app folder as the build sees it: app.json checked, and everything it leaves out filled in,
// its galleries made from the folders of pictures/ where it names no screens.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import { completeApp, type CompleteApp } from '../../src/config/defaults.ts';
import { AppFileSchema, type PictureListFile } from '../../src/config/schema.ts';
import { iconCode } from './iconNames.ts';
import { picturesUnder, scanPictureFolders, type Skipped } from './pictureFolders.mjs';

export interface ResolvedApp extends CompleteApp {
  /** What the folders of pictures/ held that no gallery took (only without "activities"). */
  readonly skipped: readonly Skipped[];
}

/** A picture list file of the app folder, if it is one. */
export function readList(dir: string, path: string): PictureListFile | undefined {
  const full = join(dir, path);
  if (!existsSync(full) || !statSync(full).isFile()) return undefined;
  return JSON.parse(readFileSync(full, 'utf8')) as PictureListFile;
}

/** The app in `raw` (its app.json, already read) complete; throws if it does not pass its schema. */
export function resolveApp(dir: string, raw: unknown): ResolvedApp {
  const input = v.parse(AppFileSchema, raw);
  const scan = input.activities
    ? { folders: [], skipped: [] }
    : scanPictureFolders(join(dir, 'pictures'), 'pictures/');
  return {
    ...completeApp(input, {
      folders: scan.folders,
      listOf: (path) => readList(dir, path),
      iconCode,
      published: (folder) => picturesUnder(join(dir, folder)),
    }),
    skipped: scan.skipped,
  };
}

/** The app of the folder `dir` complete. */
export const resolveAppFolder = (dir: string): ResolvedApp =>
  resolveApp(dir, JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')));
