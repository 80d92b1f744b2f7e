import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatFinding, validateApp } from './validate';

// A small valid app (one dashboard, two galleries, About), broken one way per case.
const example = join(import.meta.dirname, '..', '..', 'apps', 'example');
const base = () => JSON.parse(readFileSync(join(example, 'app.json'), 'utf8'));

/** A copy of the example app, with its app.json (as text, so that positions are known) changed. */
function appWith(
  change: (app: ReturnType<typeof base>) => void,
  lists: Record<string, unknown> = {},
) {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  const app = base();
  change(app);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2));
  mkdirSync(join(dir, 'galleries'));
  for (const a of base().activities) {
    if (a.kind !== 'gallery') continue;
    const items = JSON.parse(readFileSync(join(example, a.pictures), 'utf8'));
    writeFileSync(join(dir, a.pictures), JSON.stringify(lists[a.pictures] ?? items, null, 2));
    for (const p of items) {
      mkdirSync(join(dir, p.image, '..'), { recursive: true });
      copyFileSync(join(example, p.image), join(dir, p.image));
    }
  }
  // Buttons' pictures and the folders the build publishes as feeds.
  cpSync(join(example, 'pictures'), join(dir, 'pictures'), { recursive: true });
  cpSync(join(example, 'feed-pictures'), join(dir, 'feed-pictures'), { recursive: true });
  return dir;
}
const messages = async (dir: string) => {
  const { findings } = await validateApp(dir, null);
  return findings.map(formatFinding);
};

describe('validateApp', () => {
  it('accepts the example app, warning once for each service it leaves off', async () => {
    const { findings, app } = await validateApp(example, null);
    expect(app).not.toBeNull();
    expect(findings.map((f) => `${f.severity} ${f.path}`)).toEqual([
      'warning service.baseUrl',
      'warning analyticsUserId',
      'warning crashReport.dsn',
    ]);
  });

  const firstList = () =>
    base().activities.find((a: { kind: string; feed?: unknown }) => a.kind === 'gallery' && !a.feed)
      .pictures as string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases break the file on purpose
  const cases: [string, (app: any) => void, RegExp[], Record<string, unknown>?][] = [
    [
      'misspelled top-level key, and a wrong type, reported together',
      (app) => {
        app.appNmae = app.appName;
        delete app.appName;
        app.versionCode = '1';
      },
      [
        /^app\.json:\d+:\d+: error: appNmae: unknown key "appNmae" \(did you mean "appName"\?\)$/,
        /versionCode: expected a number, got "1"$/,
      ],
    ],
    [
      'misspelled key deep in a cell',
      (app) => {
        app.activities[0].cells[0].lable = app.activities[0].cells[0].label;
        delete app.activities[0].cells[0].label;
      },
      [
        /^app\.json:\d+:\d+: error: activities\[0\]\.cells\[0\]\.lable: unknown key "lable" \(did you mean "label"\?\)$/,
      ],
    ],
    [
      'a colour without its alpha byte, and a transparent one where it must be seen',
      (app) => {
        app.colorScheme.primary = '#6A1B9A';
        app.colorScheme.background = '#00FFFFFF';
      },
      [
        /colorScheme\.primary: expected a 32-bit ARGB colour "#AARRGGBB", got "#6A1B9A" \(did you mean "#FF6A1B9A"\? "#RRGGBB" has no alpha byte\)$/,
        /colorScheme\.background: colour "#00FFFFFF" has alpha 00 \(fully transparent\) but must be seen \(did you mean "#FFFFFFFF"\?\)$/,
      ],
    ],
    [
      'a route used twice, and names of no activity',
      (app) => {
        app.activities[2].route = app.activities[1].route;
        app.initialRoute = '/hom';
        app.drawer.entries[0].route = '/nowhere';
      },
      [
        /activities\[2\]\.route: route "\/[\w-]+" is already used by activities\[1\]; every activity needs its own$/,
        /initialRoute: no activity has the route "\/hom" \(did you mean "\/home"\?\)$/,
        /drawer\.entries\[0\]\.route: no activity has the route "\/nowhere"$/,
      ],
    ],
    [
      'a misspelled key in a picture list, and a missing picture',
      () => {},
      [
        /^galleries\/[\w-]+\.json:\d+:\d+: error: \[0\]\.nmae: unknown key "nmae" \(did you mean "name"\?\)$/,
      ],
      { [firstList()]: [{ image: 'pictures/x.jpg', nmae: 'a', fileName: 'a.jpg' }] },
    ],
    [
      'a picture that is not there',
      () => {},
      [
        /^galleries\/[\w-]+\.json:3:\d+: error: \[0\]\.image: picture "pictures\/gone\.jpg" not found in /,
      ],
      { [firstList()]: [{ image: 'pictures/gone.jpg', name: 'a', fileName: 'a.jpg' }] },
    ],
    [
      'an empty gallery is a warning that names it',
      () => {},
      [
        /^app\.json:\d+:\d+: warning: activities\[2\]\.pictures: gallery "\/[\w-]+" \("[^"]+"\) has no pictures: its screen will be empty$/,
      ],
      { [firstList()]: [] },
    ],
    [
      'a feed at a script address, a bad host, and a misspelled key in the feed',
      (app) => {
        const gallery = app.activities.find((a: { kind: string }) => a.kind === 'gallery');
        gallery.feed = { url: 'javascript:alert(1)', hosts: ['cdn example'], refreshAgeHour: 6 };
      },
      [
        /feed\.url: expected an https address or a path beside the app such as "feed\/feed\.json", got "javascript:alert\(1\)"$/,
        /feed\.hosts\[0\]: expected a host name such as "cdn\.example\.com"/,
        /feed\.refreshAgeHour: unknown key "refreshAgeHour" \(did you mean "refreshAgeHours"\?\)$/,
      ],
    ],
    [
      'a misspelled activity kind',
      (app) =>
        app.activities.push({
          ...app.activities.find((a: { kind: string }) => a.kind === 'gallery'),
          kind: 'favorites',
          route: '/saved',
        }),
      [
        /expected "kind" to be one of "gallery", "dashboard", "about", "favourites", "collections", got "favorites"$/,
      ],
    ],
    [
      'collections drawn from a screen that is no gallery, and a picture added on no date',
      (app) =>
        app.activities.push({
          ...app.activities.find((a: { kind: string }) => a.kind === 'favourites'),
          kind: 'collections',
          route: '/kinds',
          galleries: ['/about', '/nowhere'],
        }),
      [
        /galleries\[0\]: "\/about" is an activity of kind "about", expected kind "gallery"$/,
        /galleries\[1\]: no activity has the route "\/nowhere"$/,
        /^galleries\/[\w-]+\.json:\d+:\d+: error: \[0\]\.added: expected a date "YYYY-MM-DD", got "last week"$/,
      ],
      {
        [firstList()]: [
          { image: 'pictures/desert/dunes.jpg', name: 'a', fileName: 'a.jpg', added: 'last week' },
        ],
      },
    ],
  ];
  it.each(cases)('%s', async (_name, change, expected, lists) => {
    const found = await messages(appWith(change, lists));
    for (const e of expected) expect(found, `${e}`).toContainEqual(expect.stringMatching(e));
  });

  it('names the line and column of the mistake', async () => {
    const dir = appWith((app) => (app.activities[0].cells[0].lable = 'x'));
    const text = readFileSync(join(dir, 'app.json'), 'utf8').split('\n');
    const [finding] = (await validateApp(dir, null)).findings.filter((f) => f.severity === 'error');
    expect(text[finding.line - 1].slice(finding.column - 1)).toMatch(/^"lable"/);
  });

  it('reports a picture that cannot be decoded', async () => {
    const dir = appWith(() => {});
    const { findings } = await validateApp(dir, async (file) => {
      if (file.endsWith('.png') || file.endsWith('.jpg'))
        throw new Error('Input file contains unsupported image format');
    });
    expect(findings.map(formatFinding)).toContainEqual(
      expect.stringMatching(/cannot be decoded: Input file contains unsupported image format$/),
    );
  });
});
