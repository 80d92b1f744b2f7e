// The check of the app folder names each mistake that would otherwise reach the phone (or
// crash the build) once, with its file, line, key path and gallery.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatFinding, validateApp } from './validate';
import { appWith, messages } from './testApp';

/**
 * A loose view of app.json for the changes below, so that they can write wrong values into it,
 * such as an emptied name or a folder in place of a list.
 */
type App = {
  appName: string;
  initialRoute: string;
  activities: { kind: string; route: string; pictures?: string; feed?: object; cells?: object[] }[];
};
/**
 * The `!` only quiets the compiler: with no gallery at the route, the caller's assignment throws
 * and the case fails there.
 */
const gallery = (app: App, route: string) => app.activities.find((a) => a.route === route)!;
/**
 * Takes the address first and returns the change for the table. The gallery's whole `feed` is
 * replaced, which leaves `url` as its one key.
 */
const feed = (url: string) => (app: App) => {
  gallery(app, '/desert').feed = { url };
};

/** The service's last key followed by a comma, as a maker leaves one after removing a key. */
const trailingComma = (json: string) => json.replace(/("appKey": "[^"]*")\n/, '$1,\n');

describe('the check names what would reach the phone', () => {
  // A case holds its name, a change to the app object, the pattern of the one error expected (null
  // for none) and, for some, an edit of the JSON text. The text edit is for mistakes an object
  // cannot hold: a trailing comma or a comment. The comment's place can be fixed at 2:3, as its
  // edit puts it on the second line after two spaces.
  const cases: [string, (app: App) => void, RegExp | null, ((json: string) => string)?][] = [
    [
      '"pictures" naming a folder, not a list',
      (app) => (gallery(app, '/desert').pictures = 'galleries'),
      /^app\.json:\d+:\d+: error: activities\[2\]\.pictures: "galleries" of gallery "\/desert" \("Desert"\) is a folder: "pictures" names the gallery's picture list, a \.json file such as "galleries\/desert\.json"$/,
    ],
    [
      'an empty appName',
      (app) => (app.appName = ''),
      /^app\.json:\d+:\d+: error: appName: empty: the app's name is its title in the browser and its name on the home screen$/,
    ],
    ['an appName of quotes only', (app) => (app.appName = '""'), /error: appName: empty: /],
    [
      'a feed address without a scheme',
      feed('walls.example/desert/feed.json'),
      /error: activities\[2\]\.feed\.url: "walls\.example\/desert\/feed\.json" has no scheme: write "https:\/\/walls\.example\/desert\/feed\.json", or a path beside the app such as "feed\/feed\.json"$/,
    ],
    [
      'a feed on plain http',
      feed('http://walls.example/feed.json'),
      /error: activities\[2\]\.feed\.url: "http:\/\/walls\.example\/feed\.json" is plain http: a phone reads a feed over https \("https:\/\/walls\.example\/feed\.json"\); plain http is only for testing on this machine \(localhost, 127\.0\.0\.1\)$/,
    ],
    [
      'a feed on plain http on this machine, for testing',
      feed('http://127.0.0.1:7030/f.json'),
      null,
    ],
    ['a feed over https', feed('https://walls.example/feed.json'), null],
    ['a feed beside the app', feed('feed/desert/feed.json'), null],
    [
      'no dashboard picture to make the icons from',
      (app) => (app.activities[0].cells = []),
      /^app\.json:\d+:\d+: error: initialRoute: No dashboard shows a picture to make the app's icons from: give a button of the start dashboard \(or of any dashboard\) an "image"$/,
    ],
    [
      "a gallery button without a picture (new-app's empty folder) names its gallery",
      (app) => ((app.activities[0].cells![1] as { image: string }).image = ''),
      /^app\.json:\d+:\d+: error: activities\[0\]\.cells\[1\]\.image: the button of gallery "\/desert" \("Desert"\) has no picture: name one of its pictures, or leave the gallery out when it has none$/,
    ],
    [
      'a trailing comma, in words',
      () => {},
      /^app\.json:\d+:\d+: error: \(top level\): not valid JSON: a trailing comma before }: JSON has none after the last item$/,
      trailingComma,
    ],
    [
      'a comment',
      () => {},
      /^app\.json:2:3: error: \(top level\): not valid JSON: a comment: JSON has none$/,
      (json) => json.replace('{\n', '{\n  // my walls\n'),
    ],
  ];
  // `text` is undefined for the cases of three items, and `as never` gets a change typed on the
  // loose `App` past the parameter type of `appWith`.
  it.each(cases)('%s', async (_name, change, expected, text) => {
    // Findings of other severities are dropped, so a warning about the test folder does not upset
    // the exact comparison below.
    const errors = (await messages(appWith(change as never, {}, text))).filter((m) =>
      m.includes(': error: '),
    );
    // Comparing whole arrays makes a second error fail the case just as a missing one does.
    if (expected === null) expect(errors).toEqual([]);
    // Once: the build never meets it again with a stack trace of its own.
    else expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  it('places a trailing comma at the comma itself', async () => {
    const dir = appWith(() => {}, {}, trailingComma);
    const [f] = (await validateApp(dir, null)).findings.filter((x) => x.severity === 'error');
    const lines = readFileSync(join(dir, 'app.json'), 'utf8').split('\n');
    // Line and column count from 1, so both lose one as indexes. The edit leaves the comma last on
    // its line, so the rest of the line from the right column is the comma alone; one column too
    // early would bring the closing quote with it.
    expect(lines[f.line - 1].slice(f.column - 1)).toBe(',');
  });

  it("takes a picture's name in either Unicode form as the same name", async () => {
    // "É" can be one code point or an "E" followed by a combining accent. The two look alike but
    // differ as strings, so a plain comparison of names would miss the file.
    const composed = 'Été à la plage.jpg';
    const dir = appWith(() => {}, {
      'galleries/desert.json': [
        { image: `pictures/Desert/${composed}`, name: 'Beach', fileName: composed },
      ],
    });
    // The file as macOS names it: decomposed.
    copyFileSync(
      join(dir, 'pictures/Desert/dunes.jpg'),
      join(dir, 'pictures/Desert', composed.normalize('NFD')),
    );
    // Records the paths the check hands to its callback, to show which spelling it opens.
    const decoded: string[] = [];
    const { findings } = await validateApp(dir, async (file) => void decoded.push(file));
    expect(findings.filter((f) => f.severity === 'error').map(formatFinding)).toEqual([]);
    // The absence of errors is not enough: the path must carry the decomposed spelling given to
    // the copy, since a file system that tells the two forms apart would not open it by the other.
    expect(decoded).toContain(join(dir, 'pictures/Desert', composed.normalize('NFD')));
  });
});
