/*
 * Runs validateApp on app folders, many of them broken on purpose, and compares its findings with
 * patterns of the text a maker would read. A change function edits the app object, appWith or
 * shortAppWith gives back a folder made with it, and that folder is then checked. One table of
 * cases edits an app that lists its activities; the other covers the short form, whose screens
 * come from its folder of pictures, and can also alter that folder on disk. In both tables the
 * patterns are a minimum: a case fails when a pattern matches no finding, not when there are
 * further findings.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatFinding, validateApp } from './validate';
import { appWith, base, example, messages, shortAppWith } from './testApp';

describe('validateApp', () => {
  it('accepts the example app, and its full form warning once for each service given empty', async () => {
    // With null as the decoder, pictures are still checked for their extension and presence, but
    // none is decoded.
    const { findings, app } = await validateApp(example, null);
    expect(app).not.toBeNull();
    expect(findings).toEqual([]);
    const full = await validateApp(
      appWith(() => {}),
      null,
    );
    expect(full.app).not.toBeNull();
    // The order is that of the positions in app.json, not of the checks: validateApp adds the
    // crashReport.dsn warning before the analyticsUserId one, then sorts by line and column.
    // Moving these keys in the full app changes this list. The app is still returned beside them,
    // because only errors turn it into null.
    expect(full.findings.map((f) => `${f.severity} ${f.path}`)).toEqual([
      'warning service.baseUrl',
      'warning analyticsUserId',
      'warning crashReport.dsn',
    ]);
  });

  // Path of the picture list that the cases below replace with their own. It runs while the table
  // is being built, since it is used as a computed key. Galleries with a feed are passed over
  // because validateApp accepts an empty list from them without a warning, which would break the
  // empty gallery case.
  const firstList = () =>
    base().activities.find((a: { kind: string; feed?: unknown }) => a.kind === 'gallery' && !a.feed)
      .pictures as string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases break the file on purpose
  const cases: [string, (app: any) => void, RegExp[], Record<string, unknown>?][] = [
    [
      'misspelled top-level key, and a wrong type, reported together',
      (app) => {
        // The right key has to be deleted as well: a suggestion is chosen only from known keys the
        // object does not have yet, so with appName still present it could not be proposed.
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
      'a colour without its "#", and a transparent one where it must be seen',
      (app) => {
        app.colorScheme.primary = '6A1B9A';
        app.colorScheme.background = '#00FFFFFF';
      },
      [
        /colorScheme\.primary: expected a colour "#RRGGBB" or "#AARRGGBB", got "6A1B9A" \(did you mean "#6A1B9A"\?\)$/,
        /colorScheme\.background: colour "#00FFFFFF" has alpha 00 \(fully transparent\) but must be seen \(did you mean "#FFFFFF"\?\)$/,
      ],
    ],
    [
      'a route used twice, and names of no activity',
      (app) => {
        // The first activity to use a route keeps it, so the finding falls on the later one, index
        // 2, and points back to index 1.
        app.activities[2].route = app.activities[1].route;
        // "/hom" is near enough to "/home" for a suggestion, while "/nowhere" resembles no route;
        // its pattern ends right after the quoted name, so a suggestion there would fail the case.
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
        /^galleries\/[\w-]+\.json:3:\d+: error: \[0\]\.image: picture "pictures\/gone\.jpg" of gallery "\/[\w-]+" \("[^"]+"\) not found in /,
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
        // The address has a scheme other than http or https, and the space in the host fits
        // neither a host name nor an origin. The unknown key makes the schema fail, yet the other
        // checks still read what is there, so all three mistakes come out of one run.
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
      'an icon the font has no name for, and a theme that is neither a mode nor named',
      (app) => {
        // Two ways to a suggestion: "favorite" is a word the font finds icons by, so several names
        // are offered, while "imagess" is a near miss of one name.
        app.activities[0].icon = 'favorite';
        app.activities[1].icon = 'imagess';
        // Not being light, dark or system, the name is looked up in "themes". Suggestions come
        // from the names there and not from the three modes, so "dark" is not offered.
        app.theme = 'darkk';
      },
      [
        /activities\[0\]\.icon: no Font Awesome 5 solid icon is named "favorite" \(did you mean "bookmark", "crown", "heart", "star", "thumbs-up"\? the font finds them by "favorite"\)$/,
        /activities\[1\]\.icon: no Font Awesome 5 solid icon is named "imagess" \(did you mean "images"\?\)$/,
        /theme: no theme is named "darkk" in "themes"$/,
      ],
    ],
    [
      'no launch notice in an app with ads, and the keys of the default screens beside "activities"',
      (app) => {
        app.launchNotice = false;
        app.ads = { interstitialUnitIds: [], bannerUnitIds: ['ca-app-pub-1/2'], nativeUnitIds: [] };
        app.favourites = true;
        app.collections = { featured: true };
      },
      [
        /launchNotice: an app that shows ads tells of it in its launch notice/,
        /favourites: "favourites" changes the screens made from pictures\/, and this app names its own in "activities"/,
        /collections: "collections" changes the screens made from pictures\/, and this app names its own in "activities"/,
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
          { image: 'pictures/Desert/dunes.jpg', name: 'a', fileName: 'a.jpg', added: 'last week' },
        ],
      },
    ],
  ];
  // Name, edit of the app object, edit of the finished folder, expected patterns. The folder needs
  // its own step because here the galleries come from what lies on disk.
  const shortCases: [
    string,
    (app: Record<string, unknown>) => void,
    (dir: string) => void,
    RegExp[],
  ][] = [
    [
      'a gallery change of a folder it does not have, a file no gallery takes, an empty folder',
      (app) => (app.galleries = { Coats: {}, Desert: { icon: 'sun' } }),
      (dir) => {
        // Findings about a file or folder that app.json does not name have no place in its text,
        // so they are reported at 1:1 under their own name and without a JSON path.
        writeFileSync(join(dir, 'pictures', 'Desert', 'loop.gif'), 'GIF89a');
        mkdirSync(join(dir, 'pictures', 'Empty'));
      },
      [
        /^app\.json:\d+:\d+: error: galleries\.Coats: pictures\/ has no folder "Coats" with pictures \(did you mean "Coast"\?\)$/,
        /^pictures\/Desert\/loop\.gif:1:1: warning: not taken into a gallery: not a jpg, png, webp or avif picture \(\.gif\)$/,
        /^pictures\/Empty\/:1:1: warning: not taken into a gallery: no pictures in it: no gallery is made of it$/,
      ],
    ],
    [
      "details of pictures that are not there or of a feed the build does not publish, and covers of no picture or of another collection's",
      (app) => {
        // The spread keeps the other galleries of the short app, but Desert and Northern Lights
        // are replaced whole. Picture keys are relative to the gallery's folder, so a picture in a
        // subfolder needs "Sunsets/Sunset 2.jpg", not its bare file name. The feed has no
        // "publish", which is what makes details of its pictures a mistake.
        app.galleries = {
          ...(app.galleries as object),
          Desert: { pictures: { 'dune.jpg': {}, 'Sunset 2.jpg': { featured: true } } },
          'Northern Lights': {
            feed: { url: 'https://walls.example/feed.json' },
            pictures: { 'aurora over the lake.jpg': { author: 'Jon Berg' } },
          },
        };
        // Index 0 names a picture that does not exist, index 1 an existing one that belongs to
        // "Sea" and not to "Rocks". Index 2 must give no finding, which the runner below checks by
        // its file name.
        app.collections = {
          covers: [
            { collection: 'Sea', picture: 'pictures/Coast/Sea/Surf 5.jpg' },
            { collection: 'Rocks', picture: 'pictures/Coast/Sea/Surf 4.jpg' },
            { collection: 'Warm', picture: 'https://walls.example/warm.jpg' },
          ],
        };
      },
      () => {},
      [
        /error: galleries\.Desert\.pictures\["dune\.jpg"\]: pictures\/Desert\/ has no picture "dune\.jpg" \(did you mean "dunes\.jpg"\?\)$/,
        /error: galleries\.Desert\.pictures\["Sunset 2\.jpg"\]: pictures\/Desert\/ has no picture "Sunset 2\.jpg" \(did you mean "Sunsets\/Sunset 2\.jpg"\?\)$/,
        /error: galleries\["Northern Lights"\]\.pictures: the pictures of a feed the build does not publish come from the feed/,
        /error: collections\.covers\[0\]\.picture: no gallery has the picture "pictures\/Coast\/Sea\/Surf 5\.jpg" \(did you mean "pictures\/Coast\/Sea\/Surf 4\.jpg"\?\)$/,
        /error: collections\.covers\[1\]\.picture: "pictures\/Coast\/Sea\/Surf 4\.jpg" is not in the collection "Rocks", so it cannot be its cover \(its collections: "Sea"\)$/,
      ],
    ],
    [
      'no screens and no folder of pictures',
      () => {},
      (dir) => rmSync(join(dir, 'pictures'), { recursive: true }),
      [
        /error: \(top level\): no screens: app\.json names no "activities" and .* has no folder of pictures/,
      ],
    ],
  ];
  it.each(shortCases)('the short form: %s', async (_name, change, prepare, expected) => {
    const dir = shortAppWith(change);
    // Has to come after shortAppWith, which supplies the folder, and before messages, which reads
    // it.
    prepare(dir);
    const found = await messages(dir);
    // The pattern is also passed as the failure message, so a failing case shows which of its
    // patterns found no match.
    for (const e of expected) expect(found, `${e}`).toContainEqual(expect.stringMatching(e));
    // A cover at a feed's address is not looked for among the folders.
    expect(found.filter((f) => f.includes('warm.jpg'))).toEqual([]);
  });

  it.each(cases)('%s', async (_name, change, expected, lists) => {
    // Most cases leave out the fourth item, so lists is then undefined and the app keeps its own
    // picture lists.
    const found = await messages(appWith(change, lists));
    for (const e of expected) expect(found, `${e}`).toContainEqual(expect.stringMatching(e));
  });

  it('names the line and column of the mistake', async () => {
    const dir = appWith((app) => (app.activities[0].cells[0].lable = 'x'));
    const text = readFileSync(join(dir, 'app.json'), 'utf8').split('\n');
    // The full app also yields warnings for its empty services, so these are filtered out before
    // the first error is taken.
    const [finding] = (await validateApp(dir, null)).findings.filter((f) => f.severity === 'error');
    // Line and column count from 1, hence both subtractions. The anchored pattern requires the
    // column to be that of the key's opening quote, not of its value "x".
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
