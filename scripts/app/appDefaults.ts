// The check of what app.json leaves to its defaults: the galleries made from the folders of
// pictures/ (and what those hold that no gallery takes), icon names, and the keys that only
// make sense with, or without, the default screens.
import { join } from 'node:path';
import { completeApp, type CompleteApp } from '../../src/config/defaults.ts';
import type { AppFileInput, PictureListFile } from '../../src/config/schema.ts';
import { didYouMean } from './didYouMean.ts';
import { iconCode, iconNameMistake } from './iconNames.ts';
import { scanPictureFolders } from './pictureFolders.mjs';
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
    for (const key of ['galleries', 'favourites'])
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
      if (folders.includes(name)) continue;
      const guess = didYouMean(name, folders);
      findings.push({
        severity: 'error',
        path: ['galleries', name],
        key: true,
        message: `pictures/ has no folder "${name}" with pictures${guess ? ` (did you mean "${guess}"?)` : ''}`,
      });
    }
  }

  const complete =
    input &&
    completeApp(input, {
      folders: scan.folders,
      listOf: (path) => safeList(dir, path),
      // An unknown name is reported above.
      iconCode: (name) => iconCode(name) ?? 0,
    });
  return { complete, findings };
}
