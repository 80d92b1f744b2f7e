// Copies of the example app for the tests of the app folder's check, broken one way per case:
// the example as it is (the short form), and the same app written out in full (one dashboard,
// two galleries and a feed's, favourites, About, each gallery with its picture list).
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveAppFolder } from './resolve';
import { formatFinding, validateApp } from './validate';

export const example = join(import.meta.dirname, '..', '..', 'apps', 'example');

const fullExample = (() => {
  const { file, lists } = resolveAppFolder(example);
  const written: Record<string, unknown> = {};
  const activities = file.activities.map((a) => {
    if (a.kind !== 'gallery') return a;
    const path = `galleries/${a.route.slice(1)}.json`;
    written[path] = lists[a.pictures];
    return { ...a, pictures: path };
  });
  // Its services given, and left empty.
  const services = {
    service: { baseUrl: '', appUuid: '', appKey: '' },
    analyticsUserId: '',
    crashReport: { builderUserId: '', dsn: '' },
  };
  return { app: { ...file, ...services, activities }, lists: written };
})();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases break it on purpose
export const base = () => structuredClone(fullExample.app) as Record<string, any>;

/**
 * A copy of the example app in full, with its app.json changed (and then its text), written
 * out as text so that positions are known.
 */
export function appWith(
  change: (app: ReturnType<typeof base>) => void,
  lists: Record<string, unknown> = {},
  text: (json: string) => string = (json) => json,
) {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  const app = base();
  change(app);
  writeFileSync(join(dir, 'app.json'), text(JSON.stringify(app, null, 2)));
  mkdirSync(join(dir, 'galleries'));
  for (const [path, items] of Object.entries(fullExample.lists))
    writeFileSync(join(dir, path), JSON.stringify(lists[path] ?? items, null, 2));
  // The pictures, and the folder the build publishes as a feed.
  cpSync(join(example, 'pictures'), join(dir, 'pictures'), { recursive: true });
  return dir;
}

/** A copy of the example app as it is (the short form), its app.json changed. */
export function shortAppWith(change: (app: Record<string, unknown>) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  cpSync(example, dir, { recursive: true });
  const app = JSON.parse(readFileSync(join(example, 'app.json'), 'utf8'));
  delete app.$schema;
  change(app);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2));
  return dir;
}

export const messages = async (dir: string) => {
  const { findings } = await validateApp(dir, null);
  return findings.map(formatFinding);
};
