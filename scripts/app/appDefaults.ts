// The check of what app.json leaves to its defaults: the galleries made from the folders of
// pictures/ (and what those hold that no gallery takes), icon names, and the keys that only
// make sense with, or without, the default screens.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { completeApp, type CompleteApp } from '../../src/config/defaults.ts';
import {
  categoriesOf,
  folderListPath,
  publishedFolder,
  shownPictures,
  type FolderGalleryInput,
  type PictureFolder,
} from '../../src/config/folderGalleries.ts';
import type { AppFileInput, PictureListFile } from '../../src/config/schema.ts';
import { collectionKey } from '../../src/gallery/collections/collections.ts';
import { didYouMean } from './didYouMean.ts';
import { iconCode, iconNameMistake } from './iconNames.ts';
import { picturesUnder, scanPictureFolders } from './pictureFolders.mjs';
import { readList } from './resolve.ts';

export interface DefaultsFinding {
  readonly severity: 'error' | 'warning';
  /** JSON path in app.json, or [] with `file` for an entry of pictures/. */
  readonly path: (string | number)[];
  readonly message: string;
  /** Reported at the key's name rather than its value. */
  readonly key?: boolean;
  /** The file or folder, relative to the app folder, where it is not app.json. */
  readonly file?: string;
}

type Loose = Record<string, unknown>;
const obj = (x: unknown): Loose =>
  typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Loose) : {};

const safeList = (dir: string, path: string): PictureListFile | undefined => {
  try {
    const items = readList(dir, path);
    return Array.isArray(items) ? items : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Findings about the defaults of the app in `dir` (its app.json `raw`, `input` once it passed its
 * schema), and the app complete when it passed.
 */
export function appDefaults(
  dir: string,
  raw: unknown,
  input: AppFileInput | null,
): { complete: CompleteApp | null; findings: DefaultsFinding[] } {
  const findings: DefaultsFinding[] = [];
  const app = obj(raw);
  const named = Array.isArray(app.activities);

  const needIcon = (path: (string | number)[], value: unknown) => {
    if (typeof value === 'string' && iconCode(value) === undefined)
      findings.push({ severity: 'error', path, message: iconNameMistake(value) });
  };
  (named ? (app.activities as unknown[]) : []).forEach((a, i) =>
    needIcon(['activities', i, 'icon'], obj(a).icon),
  );

  const ads = Object.values(obj(app.ads)).some((ids) => Array.isArray(ids) && ids.length > 0);
  const analytics = typeof app.analyticsUserId === 'string' && app.analyticsUserId !== '';
  if (app.launchNotice === false && (ads || analytics))
    findings.push({
      severity: 'error',
      path: ['launchNotice'],
      message: `an app that ${[ads && 'shows ads', analytics && 'sends an analytics user id'].filter(Boolean).join(' and ')} tells of it in its launch notice: give the notice, or leave "launchNotice" out for the default one`,
    });

  const scan = named
    ? { folders: [], skipped: [] }
    : scanPictureFolders(join(dir, 'pictures'), 'pictures/');
  if (named) {
    for (const key of ['galleries', 'favourites', 'collections'])
      if (app[key] !== undefined && app[key] !== false)
        findings.push({
          severity: 'error',
          path: [key],
          key: true,
          message: `"${key}" changes the screens made from pictures/, and this app names its own in "activities": set it there instead`,
        });
  } else {
    for (const s of scan.skipped)
      findings.push({
        severity: 'warning',
        path: [],
        file: `pictures/${s.path}`,
        message: `not taken into a gallery: ${s.reason}`,
      });
    if (scan.folders.length === 0)
      findings.push({
        severity: 'error',
        path: [],
        message: `no screens: app.json names no "activities" and ${join(dir, 'pictures')} has no folder of pictures (make one folder per gallery there)`,
      });
    const folders = scan.folders.map((f) => f.name);
    for (const [name, gallery] of Object.entries(obj(app.galleries))) {
      needIcon(['galleries', name, 'icon'], obj(gallery).icon);
      const folder = scan.folders.find((f) => f.name === name);
      if (folder) {
        if (input) findings.push(...pictureFindings(dir, folder, input.galleries?.[name] ?? {}));
        continue;
      }
      const guess = didYouMean(name, folders);
      findings.push({
        severity: 'error',
        path: ['galleries', name],
        key: true,
        message: `pictures/ has no folder "${name}" with pictures${guess ? ` (did you mean "${guess}"?)` : ''}`,
      });
    }
  }

  if (!named && input) findings.push(...coverFindings(dir, scan.folders, input));

  const complete =
    input &&
    completeApp(input, {
      folders: scan.folders,
      listOf: (path) => safeList(dir, path),
      // An unknown name is reported above.
      iconCode: (name) => iconCode(name) ?? 0,
      published: (folder) => picturesUnder(join(dir, folder)),
    });
  return { complete, findings };
}

/** The picture that `wanted` most likely names among `known`: the same file in a subfolder, or a slip. */
function guessPicture(wanted: string, known: readonly string[]): string | null {
  const file = wanted.slice(wanted.lastIndexOf('/') + 1);
  const same = known.filter((k) => k.slice(k.lastIndexOf('/') + 1) === file);
  return same.length === 1 ? same[0] : didYouMean(wanted, known);
}

/** Where a folder gallery's pictures are: its own folder, or the one its feed publishes. */
const shownFrom = (folder: PictureFolder, own: FolderGalleryInput) =>
  own.feed ? `${publishedFolder(own)}/` : folderListPath(folder);

/** The details "galleries" gives a folder's pictures: each of a picture the gallery shows. */
function pictureFindings(
  dir: string,
  folder: PictureFolder,
  own: FolderGalleryInput,
): DefaultsFinding[] {
  const given = Object.keys(own.pictures ?? {});
  if (given.length === 0) return [];
  const at = ['galleries', folder.name, 'pictures'];
  if (own.feed && publishedFolder(own) === undefined)
    return [
      {
        severity: 'error',
        path: at,
        key: true,
        message: `the pictures of a feed the build does not publish come from the feed: give their details in its items`,
      },
    ];
  const known = shownPictures(folder, own, (f) => picturesUnder(join(dir, f)));
  return given
    .filter((rel) => !known.includes(rel))
    .map((rel) => {
      const guess = guessPicture(rel, known);
      return {
        severity: 'error' as const,
        path: [...at, rel],
        key: true,
        message: `${shownFrom(folder, own)} has no picture "${rel}"${guess ? ` (did you mean "${guess}"?)` : ''}`,
      };
    });
}

/**
 * The covers of the short form's collections screen: each a picture of a gallery (by its path
 * in the app folder, or a feed's address), in the collection it covers where that can be told.
 */
function coverFindings(
  dir: string,
  folders: readonly PictureFolder[],
  input: AppFileInput,
): DefaultsFinding[] {
  const covers = typeof input.collections === 'object' ? (input.collections.covers ?? []) : [];
  if (covers.length === 0) return [];
  // Every picture the galleries show, with its collections where they are known here.
  const pictures = new Map<string, string[] | null>();
  for (const folder of folders) {
    const own: FolderGalleryInput = input.galleries?.[folder.name] ?? {};
    if (own.feed && publishedFolder(own) === undefined) continue;
    const from = shownFrom(folder, own);
    // A published folder's categories file may name more of them.
    const more = own.feed !== undefined && existsSync(join(dir, from, 'categories.json'));
    for (const rel of shownPictures(folder, own, (f) => picturesUnder(join(dir, f))))
      pictures.set(from + rel, more ? null : categoriesOf(rel, own.pictures?.[rel]?.categories));
  }
  const findings: DefaultsFinding[] = [];
  covers.forEach((cover, i) => {
    const path = ['collections', 'covers', i, 'picture'];
    if (/^https?:\/\//i.test(cover.picture)) return;
    const collections = pictures.get(cover.picture);
    if (collections === undefined) {
      const guess = guessPicture(cover.picture, [...pictures.keys()]);
      findings.push({
        severity: 'error',
        path,
        message: `no gallery has the picture "${cover.picture}"${guess ? ` (did you mean "${guess}"?)` : ''}`,
      });
    } else if (
      collections &&
      !collections.some((c) => collectionKey(c) === collectionKey(cover.collection))
    )
      findings.push({
        severity: 'error',
        path,
        message: `"${cover.picture}" is not in the collection "${cover.collection}", so it cannot be its cover (${collections.length ? `its collections: ${collections.map((c) => `"${c}"`).join(', ')}` : 'it is in none'})`,
      });
  });
  return findings;
}
