/*
 * Follows a sparse app.json as it grows into a complete app, from keys left out to colours that
 * can be read. Raw objects go through `complete`, which parses them and fills the gaps from two
 * made-up picture folders. `compiled` carries that result on through `compileApp`, for the tests
 * that need the finished themes rather than the completed file. The fixtures are constant and each
 * test builds its own app from them, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { compileApp } from './compile';
import { checkContrast, formatFinding } from './contrast';
import { completeAppOf, type PictureFolder } from './defaults';
import type { ConfigPlatform } from './build';

/**
 * Stands in for the real platform: ads start nothing, and a font family is only noted in the
 * style, so compiling loads no font.
 */
const platform: ConfigPlatform = {
  initializeMobileAds: () => {},
  styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
};
/**
 * Screens, buttons and drawer entries keep the order of this array, so swapping the folders
 * changes most expected lists below. The first picture of each folder becomes the image of its
 * dashboard button.
 */
const folders: PictureFolder[] = [
  {
    name: 'Northern Lights',
    pictures: ['pictures/Northern Lights/aurora.jpg', 'pictures/Northern Lights/b.png'],
  },
  { name: 'Coast', pictures: ['pictures/Coast/cliffs.jpg'] },
];
/**
 * The only icon name these tests can use: `completeApp` throws on a name that `iconCode` does not
 * know, while numeric icons pass through without a lookup.
 */
const icons: Record<string, number> = { heart: 0xf004 };
/**
 * `listOf` finds nothing, so a gallery naming a list of its own, not made from a folder, has no
 * first picture and its button gets an empty image.
 */
const complete = (raw: object, from = folders) =>
  completeAppOf(raw, { folders: from, listOf: () => undefined, iconCode: (n) => icons[n] });
/**
 * `compileApp` takes a count and an address per list instead of the pictures, so each list is
 * reduced to its length, with its path serving as the address.
 */
const compiled = (raw: object) => {
  const { file, lists } = complete(raw);
  return compileApp(
    file,
    Object.fromEntries(Object.entries(lists).map(([p, l]) => [p, { count: l.length, url: p }])),
    platform,
  );
};

describe('the defaults of app.json', () => {
  it('make a complete app of a name and a folder of galleries', () => {
    // The application id comes from the name: "Tide Walls" becomes the slug "tide-walls", and
    // dropping the hyphen gives com.example.tidewalls. `toMatchObject` checks just the keys
    // listed, so a new default does not break this.
    const { file, lists } = complete({ appName: 'Tide Walls', brandColor: '#0B6E4F' });
    // What each key left out becomes.
    expect(file).toMatchObject({
      applicationId: 'com.example.tidewalls',
      versionName: '',
      versionCode: 1,
      builderVersion: '',
      initialRoute: '/home',
      interstitialIntervalMs: 120000,
      reachabilityHost: '',
      launchNotice: {
        noticeTitle: 'Your privacy',
        noticeText: expect.stringMatching(/^This app shows no ads\.\nIt sends nothing about you/),
      },
      service: { baseUrl: '', appUuid: '', appKey: '' },
      analyticsUserId: '',
      crashReport: { builderUserId: '', dsn: '' },
      ratePrompt: {
        promptEnabled: true,
        minimumDays: 1,
        remindDays: 1,
        storeAppId: 'com.example.tidewalls',
      },
      privacy: { publisherId: '', privacyPolicyUrl: '' },
      ads: { interstitialUnitIds: [], bannerUnitIds: [], nativeUnitIds: [] },
      colorScheme: { brightness: 'light' },
      darkColorScheme: { brightness: 'dark' },
      typeScale: { fontFamily: 'Roboto', fontWeight: 400 },
      iconSize: 20,
      themes: {},
      theme: 'system',
      drawer: { headerTitle: 'Tide Walls', headerSubtitle: '' },
    });
    // The screens: a start dashboard with a button per gallery, the galleries in name order, About.
    expect(file.activities.map((a) => [a.kind, a.route, a.title, a.icon])).toEqual([
      ['dashboard', '/home', 'Tide Walls', 0xf00a],
      ['gallery', '/northern-lights', 'Northern Lights', 0xf302],
      ['gallery', '/coast', 'Coast', 0xf302],
      ['about', '/about', 'About', 0xf129],
    ]);
    const [home, northern, , about] = file.activities;
    // The kind test narrows the union for the type checker; were the first screen no dashboard,
    // the value would be `false` and the match would fail.
    expect(home.kind === 'dashboard' && home.cells).toMatchObject([
      {
        kind: 'galleryButton',
        gallery: '/northern-lights',
        label: 'Northern Lights',
        image: 'pictures/Northern Lights/aurora.jpg',
        columns: 1,
        rows: 2,
      },
      {
        kind: 'galleryButton',
        gallery: '/coast',
        label: 'Coast',
        image: 'pictures/Coast/cliffs.jpg',
      },
    ]);
    expect(northern).toMatchObject({
      navigationButton: 'backButton',
      searchKeywords: ['northern lights'],
      appBarActions: [{ id: 'about', label: 'About', iconCodePoint: 0xe33d, route: '/about' }],
      showBanner: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      gridColumns: 2,
      tileStyle: 'imageOnly',
      pictures: 'pictures/Northern Lights/',
    });
    // No About action on About itself; nothing shown that the maker did not give.
    expect(about).toMatchObject({
      developerName: '',
      developerWebsite: '',
      aboutMessage: '',
      termsUrl: '',
    });
    // Needs its own check, because `toMatchObject` says nothing about keys that are present but
    // not listed.
    expect('appBarActions' in about).toBe(false);
    expect(lists['pictures/Northern Lights/']).toEqual([
      { image: 'pictures/Northern Lights/aurora.jpg', name: 'aurora', fileName: 'aurora.jpg' },
      { image: 'pictures/Northern Lights/b.png', name: 'b', fileName: 'b.png' },
    ]);
    // About is filtered out of the drawer, and the divider appears only when there are both
    // dashboards and other screens to part.
    expect(file.drawer.entries).toEqual([
      { kind: 'entry', route: '/home' },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'entry', route: '/northern-lights' },
      { kind: 'entry', route: '/coast' },
    ]);
  });

  it('keep every key given, and make the rest from it', () => {
    const { file, lists } = complete({
      appName: 'Tide Walls',
      applicationId: 'org.tide.walls',
      theme: 'dark',
      colorScheme: { primary: '#123456' },
      launchNotice: { noticeTitle: 'Hello' },
      ads: { bannerUnitIds: ['ca-app-pub-1/2'] },
      favourites: true,
      galleries: {
        Coast: { title: 'The Coast', icon: 'heart', feed: { url: 'feed/coast/feed.json' } },
      },
    });
    expect(file.applicationId).toBe('org.tide.walls');
    // The store id was not given, so it follows the application id that was, not one derived from
    // the name.
    expect(file.ratePrompt.storeAppId).toBe('org.tide.walls');
    expect(file.theme).toBe('dark');
    expect(file.colorScheme.primary).toBe('#FF123456');
    // With ads, the notice speaks of them; the title given stays.
    expect(file.launchNotice).toMatchObject({
      noticeTitle: 'Hello',
      noticeText: expect.stringMatching(/shows ads/),
    });
    // The title given changes the label and the search keyword, but the route is still made from
    // the folder's name: "Coast" gives /coast, not /the-coast.
    const coast = file.activities.find((a) => a.route === '/coast')!;
    expect(coast).toMatchObject({
      title: 'The Coast',
      icon: 0xf004,
      searchKeywords: ['the coast'],
    });
    // A feed's gallery compiles no list; its button keeps the folder's first picture.
    expect(lists['pictures/Coast/']).toEqual([]);
    // The image is taken from the folder's list before that list is emptied for the feed, and is
    // written onto the cell. Looking it up later through the empty list would find none.
    const home = file.activities[0];
    expect(home.kind === 'dashboard' && home.cells[1]).toMatchObject({
      label: 'The Coast',
      image: 'pictures/Coast/cliffs.jpg',
    });
    expect(file.activities.map((a) => a.route)).toEqual([
      '/home',
      '/northern-lights',
      '/coast',
      '/favourites',
      '/about',
    ]);
    expect(file.drawer.entries.at(-1)).toEqual({ kind: 'entry', route: '/favourites' });
  });

  it.each([
    // theme, the scheme drawn, whether it follows the device to the dark one
    ['system', 'light', true],
    ['light', 'light', false],
    ['dark', 'dark', false],
  ] as const)('draw the schemes for theme "%s"', (theme, drawn, follows) => {
    // No scheme is given, so both the light and the dark one are made from the default brand
    // colour, and the theme key alone decides which is drawn.
    const config = compiled({ appName: 'A', theme });
    expect(config.theme.colorScheme.brightness).toBe(drawn);
    expect(config.theme.dark !== undefined).toBe(follows);
    // Every screen's theme does as the app's.
    for (const { config: a } of config.activities)
      expect((a.theme ?? config.theme).dark !== undefined).toBe(follows);
  });

  it('keep a named theme as it is: the given scheme alone, even one named "dark"', () => {
    // An entry in `themes` wins over the built-in meaning of the same name, so "dark" here draws
    // the light `colorScheme` and has no second form.
    const config = compiled({ appName: 'A', theme: 'dark', themes: { dark: {} } });
    expect(config.theme.colorScheme.brightness).toBe('light');
    expect(config.theme.dark).toBeUndefined();
  });

  it('switch the launch notice off on request, and take opaque colours as "#RRGGBB"', () => {
    const config = compiled({ appName: 'A', launchNotice: false, brandColor: '#0B6E4F' });
    expect(config.launchNotice).toBeUndefined();
    // Only the opaque alpha is matched, as the scheme derives its primary from the brand colour
    // and need not repeat it digit for digit.
    expect(complete({ appName: 'A', brandColor: '#0b6e4f' }).file.colorScheme.primary).toMatch(
      /^#FF/,
    );
  });

  it('with "activities" given, take no folder and fill in what the screens leave out', () => {
    const { file } = complete({
      appName: 'A',
      activities: [
        { kind: 'dashboard', route: '/start' },
        { kind: 'gallery', route: '/sea-views', pictures: 'sea.json' },
      ],
    });
    // Without `initialRoute` the first dashboard is the start, or the first screen where there is
    // no dashboard.
    expect(file.initialRoute).toBe('/start');
    expect(file.activities[1]).toMatchObject({ title: 'Sea Views' });
    // No About screen: no About action.
    expect(file.activities.some((a) => 'appBarActions' in a)).toBe(false);
    const start = file.activities[0];
    // A dashboard without cells gets a button per gallery. The label is the gallery's title,
    // itself made from its route: /sea-views gives "Sea Views".
    expect(start.kind === 'dashboard' && start.cells).toMatchObject([
      { kind: 'galleryButton', gallery: '/sea-views', label: 'Sea Views' },
    ]);
    expect(file.drawer.entries).toEqual([
      { kind: 'entry', route: '/start' },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'entry', route: '/sea-views' },
    ]);
  });
});

describe('the colour schemes made from a brand colour', () => {
  // The extremes matter most: white or black as a brand leaves no room on one side for a
  // contrasting shade, so the derived scheme has to move away from it.
  it.each([
    ['very light', '#FFF8E1'],
    ['white', '#FFFFFF'],
    ['very dark', '#0A0A1E'],
    ['black', '#000000'],
    ['saturated red', '#FF0000'],
    ['saturated yellow', '#FFFF00'],
    ['saturated blue', '#0000FF'],
    ['grey', '#808080'],
    ['the shipped green', '#206150'],
  ])('%s %s: every pair the app draws reads, light and dark', (_, brandColor) => {
    const config = compiled({ appName: 'Tide Walls', brandColor });
    // Both forms are there to be checked.
    expect(config.theme.colorScheme.brightness).toBe('light');
    // `checkContrast` skips a theme without a dark form, so without this check the empty result
    // below could mean that the dark colours were never looked at.
    expect(config.theme.dark?.colorScheme.brightness).toBe('dark');
    // Formatting the findings makes a failure name the pair, its ratio and its screens. The launch
    // notice is on by default, so its texts are judged here too.
    expect(checkContrast(config).map(formatFinding)).toEqual([]);
  });
});
