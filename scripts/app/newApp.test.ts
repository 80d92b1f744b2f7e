import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeExamplePictures } from './examplePictures';
import { newApp } from './newApp';
import { resolveAppFolder } from './resolve';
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

/**
 * The example without what was written by hand on top of what new-app makes: its Collections
 * screen's cards and cover ("collections") and what its galleries tell of their pictures
 * (authors, featured marks, dates, more collections: "galleries.<name>.pictures").
 */
function withoutHandWritten(app: Record<string, unknown>): Record<string, unknown> {
  const { collections: _collections, galleries = {}, ...rest } = app;
  const kept = Object.entries(galleries as Record<string, Record<string, unknown>>).flatMap(
    ([name, { pictures: _pictures, ...own }]) =>
      Object.keys(own).length ? [[name, own] as const] : [],
  );
  return { ...rest, ...(kept.length ? { galleries: Object.fromEntries(kept) } : {}) };
}

describe('new-app', () => {
  // The example app is what new-app makes of the generated pictures; the browser tests build
  // and use it (e2e/example-app.test.ts), so this also says a new app builds and works.
  it('makes the example app from the generated pictures: the short form, a valid app with its own identity and no services', async () => {
    const pictures = mkdtempSync(join(tmpdir(), 'pictures-'));
    await writeExamplePictures(pictures);
    const out = join(mkdtempSync(join(tmpdir(), 'apps-')), 'example');
    expect(await newApp('Aurora Walls', pictures, out, EXAMPLE_OPTIONS)).toEqual({
      galleries: 3,
      pictures: 10,
      collections: [
        'Coast/Night',
        'Coast/Rocks',
        'Coast/Sea',
        'Desert/Sunsets',
        'Northern Lights/Night',
      ],
      skipped: [],
    });
    const example = join(root, 'apps', 'example');
    expect(files(out)).toEqual(files(example));
    const made = JSON.parse(readFileSync(join(out, 'app.json'), 'utf8'));
    const kept = withoutHandWritten(JSON.parse(readFileSync(join(example, 'app.json'), 'utf8')));
    // Only the way back to the schema depends on where the folder is.
    expect({ ...made, $schema: kept.$schema }).toEqual(kept);
    // The name, a colour of its pictures, and what the options change: nothing else.
    expect(Object.keys(made)).toEqual([
      '$schema',
      'appName',
      'brandColor',
      'downloadable',
      'showDetails',
      'favourites',
      'galleries',
    ]);
    expect(made.brandColor).toMatch(/^#[0-9A-F]{6}$/);
    const { findings, app } = await validateApp(out, null);
    expect(findings.filter((f) => f.severity === 'error')).toEqual([]);
    const file = app!.file;
    expect(file.applicationId).toBe('com.example.aurorawalls');
    expect([file.service.baseUrl, file.crashReport.dsn, file.analyticsUserId]).toEqual([
      '',
      '',
      '',
    ]);
    // Titles from the folders, names from the files, the first picture as the button.
    const dashboard = file.activities[0];
    expect(
      dashboard.kind === 'dashboard' &&
        dashboard.cells.map((c) => [
          c.kind === 'galleryButton' && c.label,
          'image' in c && c.image,
        ]),
    ).toEqual([
      ['Coast', 'pictures/Coast/cliffs.jpg'],
      ['Desert', 'pictures/Desert/dunes.jpg'],
      ['Northern Lights', 'pictures/Northern Lights/aurora over the lake.jpg'],
    ]);
    // The feed gallery is published by the build from its own folder; favourites are in the drawer.
    const coast = file.activities.find((a) => a.route === '/coast');
    expect(coast?.kind === 'gallery' && coast.feed).toEqual({
      url: 'feed/coast/feed.json',
      publish: 'pictures/Coast',
    });
    expect(file.drawer.entries.at(-1)).toEqual({ kind: 'entry', route: '/favourites' });
    expect([file.downloadable, file.showDetails]).toEqual([true, true]);
  });

  it('skips an empty folder and every file it cannot show, and names each with why', async () => {
    const pictures = mkdtempSync(join(tmpdir(), 'pictures-'));
    await writeExamplePictures(pictures);
    mkdirSync(join(pictures, 'Empty'));
    writeFileSync(join(pictures, 'Desert', 'loop.gif'), 'GIF89a');
    writeFileSync(join(pictures, 'Desert', 'IMG_1.HEIC'), '');
    writeFileSync(join(pictures, 'notes.txt'), '');
    // A collection holds pictures, not folders; an empty one makes none.
    mkdirSync(join(pictures, 'Desert', 'Sunsets', 'old'));
    writeFileSync(join(pictures, 'Desert', 'Sunsets', 'old', 'x.jpg'), '');
    mkdirSync(join(pictures, 'Coast', 'Nothing'));
    const out = join(mkdtempSync(join(tmpdir(), 'apps-')), 'app');
    const made = await newApp('Dunes', pictures, out, { brandColor: '#0B6E4F' });
    expect(made.galleries).toBe(3);
    expect(made.skipped).toEqual([
      { path: 'Coast/Nothing/', reason: 'no pictures in it: no collection is made of it' },
      { path: 'Desert/IMG_1.HEIC', reason: 'not a jpg, png, webp or avif picture (.heic)' },
      { path: 'Desert/loop.gif', reason: 'not a jpg, png, webp or avif picture (.gif)' },
      {
        path: 'Desert/Sunsets/old/',
        reason: 'a folder inside a collection: a collection holds pictures only',
      },
      { path: 'Empty/', reason: 'no pictures in it: no gallery is made of it' },
      { path: 'notes.txt', reason: 'not in a gallery folder: put it in a subfolder' },
    ]);
    // What was skipped is not copied, and the app is valid: no gallery of the empty folder, the
    // collections' pictures in their subfolders, a Collections screen for them.
    expect(files(out).filter((f) => /gif|HEIC|Empty|notes|old|Nothing/.test(f))).toEqual([]);
    expect(files(out)).toContain(join('pictures', 'Desert', 'Sunsets', 'Sunset 2.jpg'));
    expect(resolveAppFolder(out).file.activities.map((a) => a.route)).toEqual([
      '/home',
      '/coast',
      '/desert',
      '/northern-lights',
      '/collections',
      '/about',
    ]);
    expect(JSON.parse(readFileSync(join(out, 'app.json'), 'utf8')).brandColor).toBe('#0B6E4F');
  });

  it.each([
    [
      'a folder without one subfolder of pictures per gallery',
      [],
      {},
      /has no subfolders with pictures/,
    ],
    [
      'a feed of a folder it does not have',
      ['Coast'],
      { feeds: ['Coats'] },
      /no gallery folder "Coats"/,
    ],
    [
      'a brand colour that is none',
      ['Coast'],
      { brandColor: 'green' },
      /--brand-color: expected a colour "#RRGGBB"/,
    ],
  ])('refuses %s', async (_, folders, options, message) => {
    const pictures = mkdtempSync(join(tmpdir(), 'pictures-'));
    for (const f of folders) {
      mkdirSync(join(pictures, f));
      writeFileSync(join(pictures, f, 'a.jpg'), '');
    }
    await expect(newApp('X', pictures, join(pictures, 'out'), options)).rejects.toThrow(message);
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
