import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeExamplePictures } from './examplePictures';
import { newApp } from './newApp';
import { jsonSchemas, keyReference } from './schemaDoc';
import { validateApp } from './validate';

const root = join(import.meta.dirname, '..', '..');
/** How the example app was made: `npm run new-app -- "Aurora Walls" <pictures> apps/example --feed Coast --favourites --downloads --details`. */
const EXAMPLE_OPTIONS = { feeds: ['Coast'], favourites: true, downloads: true, details: true };
const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();

// What the example has that new-app does not make yet, written by hand: a collections screen in
// the drawer, the feed's categories file, and the picture lists' collections, marks and authors.
const HAND_WRITTEN_FILES = ['feed-pictures/coast/categories.json'];
const HAND_WRITTEN_PICTURE_KEYS = ['categories', 'featured', 'added', 'author'];
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the example's JSON as read
function withoutHandWritten(file: string, json: any): unknown {
  if (file === 'app.json') {
    const collections = json.activities
      .filter((a: { kind: string }) => a.kind === 'collections')
      .map((a: { route: string }) => a.route);
    return {
      ...json,
      activities: json.activities.filter((a: { kind: string }) => a.kind !== 'collections'),
      drawer: {
        ...json.drawer,
        entries: json.drawer.entries.filter(
          (e: { route?: string }) => !collections.includes(e.route),
        ),
      },
    };
  }
  if (!Array.isArray(json)) return json;
  return json.map((p: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(p).filter(([k]) => !HAND_WRITTEN_PICTURE_KEYS.includes(k))),
  );
}

describe('new-app', () => {
  // The example app is what new-app makes of the generated pictures; the browser tests build
  // and use it (e2e/example-app.test.ts), so this also says a new app builds and works.
  it('makes the example app from the generated pictures, a valid app with its own identity and no services', async () => {
    const pictures = mkdtempSync(join(tmpdir(), 'pictures-'));
    await writeExamplePictures(pictures);
    const out = join(mkdtempSync(join(tmpdir(), 'apps-')), 'example');
    expect(newApp('Aurora Walls', pictures, out, EXAMPLE_OPTIONS)).toEqual({
      galleries: 3,
      pictures: 10,
    });
    const example = join(root, 'apps', 'example');
    expect(files(out)).toEqual(files(example).filter((f) => !HAND_WRITTEN_FILES.includes(f)));
    for (const f of files(out).filter((f) => f.endsWith('.json'))) {
      const made = JSON.parse(readFileSync(join(out, f), 'utf8'));
      const kept = withoutHandWritten(f, JSON.parse(readFileSync(join(example, f), 'utf8')));
      // Only the way back to the schema depends on where the folder is.
      if (f === 'app.json') made.$schema = (kept as { $schema: string }).$schema;
      expect(made, f).toEqual(kept);
    }
    const { findings, app } = await validateApp(out, null);
    expect(findings.filter((f) => f.severity === 'error')).toEqual([]);
    expect(app!.file.applicationId).toBe('com.example.aurorawalls');
    expect([
      app!.file.service.baseUrl,
      app!.file.crashReport.dsn,
      app!.file.analyticsUserId,
    ]).toEqual(['', '', '']);
    // Titles from the folders, names from the files, the first picture as the button.
    const dashboard = app!.file.activities[0];
    expect(
      dashboard.kind === 'dashboard' &&
        dashboard.cells.map((c) => [
          c.kind === 'galleryButton' && c.label,
          'image' in c && c.image,
        ]),
    ).toEqual([
      ['Coast', 'pictures/coast/cliffs.jpg'],
      ['Desert', 'pictures/desert/dunes.jpg'],
      ['Northern Lights', 'pictures/northern-lights/aurora over the lake.jpg'],
    ]);
    // The feed gallery is published by the build from its own folder; favourites are in the drawer.
    const coast = app!.file.activities.find((a) => a.route === '/coast');
    expect(coast?.kind === 'gallery' && coast.feed).toEqual({
      url: 'feed/coast/feed.json',
      publish: 'feed-pictures/coast',
    });
    expect(app!.file.drawer.entries.at(-1)).toEqual({ kind: 'entry', route: '/favourites' });
    expect([app!.file.downloadable, app!.file.showDetails]).toEqual([true, true]);
  });

  it('refuses a folder without one subfolder per gallery', () => {
    const empty = mkdtempSync(join(tmpdir(), 'pictures-'));
    expect(() => newApp('X', empty, join(empty, 'out'))).toThrow(
      /has no subfolders: make one folder per gallery/,
    );
  });
});

describe('app.json schema and key reference', () => {
  it('are up to date with src/config/schema.ts (npm run app-schema)', () => {
    const { app, pictures } = jsonSchemas();
    expect(JSON.parse(readFileSync(join(root, 'app.schema.json'), 'utf8'))).toEqual(app);
    expect(JSON.parse(readFileSync(join(root, 'pictures.schema.json'), 'utf8'))).toEqual(pictures);
    expect(readFileSync(join(root, 'docs', 'configuration.md'), 'utf8')).toBe(
      keyReference(app, pictures),
    );
  });
});
