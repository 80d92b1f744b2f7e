/*
 * Runs picture folders and a short app object through completeAppOf and checks what comes back:
 * the screens, the drawer, one picture list for each folder and the notes kept for published
 * feeds. The first test follows one full input, the table checks when a Collections screen
 * appears, and the last test goes on to compileApp to see the same screen in its compiled form.
 * The fixtures at the top are shared by all the tests and are only read, so the tests may run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { compileApp } from './compile';
import { completeAppOf, type DefaultsContext, type PictureFolder } from './defaults';
import type { CollectionsActivityConfig } from './types';

/**
 * Each path has to start with "pictures/", the folder's name and a slash, because shownPictures
 * cuts that many characters off without looking at them. "pictures/Coast/Rocks/stacks.jpg" loses
 * its first 15 and becomes "Rocks/stacks.jpg"; the slash that remains is what marks a picture of a
 * collection.
 */
const folders: PictureFolder[] = [
  {
    name: 'Northern Lights',
    pictures: [
      'pictures/Northern Lights/aurora.jpg',
      'pictures/Northern Lights/Night/b.png',
      'pictures/Northern Lights/Night/c.webp',
    ],
    collections: ['Night'],
  },
  {
    name: 'Coast',
    pictures: ['pictures/Coast/cliffs.jpg', 'pictures/Coast/Rocks/stacks.jpg'],
    collections: ['Rocks'],
  },
];
/**
 * Once the folder's own path is cut off, no slash is left in these paths, so a Collections screen
 * made from them must come from something else in the case: given categories, the "collections"
 * key or a published folder.
 */
const flat: PictureFolder[] = [
  { name: 'Coast', pictures: ['pictures/Coast/cliffs.jpg'] },
  { name: 'Desert', pictures: ['pictures/Desert/dunes.jpg'] },
];
/**
 * Later spreads win: `raw` may replace the app's name, and `more` may replace the lookups or add
 * `published`. The two stub lookups find nothing, so no list file or icon name plays a part in the
 * results.
 */
const complete = (raw: object, from = folders, more: Partial<DefaultsContext> = {}) =>
  completeAppOf(
    { appName: 'Tide Walls', ...raw },
    { folders: from, listOf: () => undefined, iconCode: () => undefined, ...more },
  );
/**
 * `publish` names the Coast gallery's own folder, so shownPictures takes the pictures from the
 * folder itself and never calls `published`. The part of `url` up to its last slash,
 * "feed/coast/", is where covers from this folder get their address.
 */
const coastFeed = { url: 'feed/coast/feed.json', publish: 'pictures/Coast' };

describe('collections in the short form', () => {
  it('put a subfolder\'s pictures in its gallery and in its collection, with what "galleries" tells of each, and make a Collections screen of every gallery', () => {
    // "collections" is left out on purpose here: the subfolders alone have to bring the screen
    // about. `favourites` is on so that the order of the two screens can be checked.
    const { file, lists, feedPictures } = complete({
      favourites: true,
      galleries: {
        'Northern Lights': {
          pictures: {
            'aurora.jpg': { name: 'Aurora', author: 'Jon Berg', featured: true },
            'Night/c.webp': { categories: ['Stars', 'Night'], added: '2024-05-20' },
          },
        },
        Coast: { feed: coastFeed, pictures: { 'Rocks/stacks.jpg': { featured: true } } },
      },
    });
    // The key ends in a slash, as folderListPath writes it. For "Night/c.webp" the subfolder comes
    // first and the given names follow, through a Set: Night, Stars, Night gives Night, Stars. The
    // aurora picture lies directly in the folder and is given no categories, so it has no such key
    // at all.
    expect(lists['pictures/Northern Lights/']).toEqual([
      {
        image: 'pictures/Northern Lights/aurora.jpg',
        name: 'Aurora',
        fileName: 'aurora.jpg',
        author: 'Jon Berg',
        featured: true,
      },
      {
        image: 'pictures/Northern Lights/Night/b.png',
        name: 'b',
        fileName: 'b.png',
        categories: ['Night'],
      },
      {
        image: 'pictures/Northern Lights/Night/c.webp',
        name: 'c',
        fileName: 'c.webp',
        added: '2024-05-20',
        categories: ['Night', 'Stars'],
      },
    ]);
    // A feed's pictures are told of to the build that publishes them.
    expect(lists['pictures/Coast/']).toEqual([]);
    // The key here is the published folder without a final slash, unlike the keys of `lists`. The
    // notes are passed on as given: "Rocks" is not yet added as a category.
    expect(feedPictures).toEqual({ 'pictures/Coast': { 'Rocks/stacks.jpg': { featured: true } } });
    // The screen: after the galleries, before Favourites, in the drawer; over every gallery.
    expect(file.activities.map((a) => a.route)).toEqual([
      '/home',
      '/northern-lights',
      '/coast',
      '/collections',
      '/favourites',
      '/about',
    ]);
    // Index 3 follows from the order just checked. toMatchObject looks only at the keys named
    // here, so the screen may gain others without breaking this.
    expect(file.activities[3]).toMatchObject({
      kind: 'collections',
      title: 'Collections',
      icon: 0xf009,
      searchKeywords: ['collections'],
      galleries: ['/northern-lights', '/coast'],
      gridColumns: 2,
      tileStyle: 'imageOnly',
    });
    // An entry of another kind, such as a divider, has no route to read and maps to false. The
    // slice keeps to the end of the drawer, where About is not expected among the entries.
    expect(file.drawer.entries.map((e) => e.kind === 'entry' && e.route).slice(-3)).toEqual([
      '/coast',
      '/collections',
      '/favourites',
    ]);
  });

  // Each row holds a description, the folders, the app's keys, the context overrides and whether
  // the screen is expected. In the row with another host's feeds the folders do have subfolders,
  // but without `publish` shownPictures returns an empty list, so they count for nothing. In the
  // last row the slash comes from "Rocks/b.jpg" in the published folder, not from Coast's own
  // picture.
  it.each([
    ['galleries without subfolders', flat, {}, {}, false],
    ['a gallery with a subfolder', folders, {}, {}, true],
    [
      'a picture given collections',
      flat,
      { galleries: { Desert: { pictures: { 'dunes.jpg': { categories: ['Warm'] } } } } },
      {},
      true,
    ],
    ['subfolders, and "collections": false', folders, { collections: false }, {}, false],
    ['no subfolder, and "collections": true', flat, { collections: true }, {}, true],
    [
      "a subfolder only in the folder of a feed of another host's",
      folders,
      {
        galleries: {
          'Northern Lights': { feed: { url: 'https://walls.example/feed.json' } },
          Coast: { feed: { url: 'https://walls.example/coast.json' } },
        },
      },
      {},
      false,
    ],
    [
      'a subfolder in the folder a feed publishes, another than its own',
      flat,
      { galleries: { Coast: { feed: { url: 'feed/c/feed.json', publish: 'coast-feed' } } } },
      { published: (f: string) => (f === 'coast-feed' ? ['a.jpg', 'Rocks/b.jpg'] : undefined) },
      true,
    ],
  ])('with %s, a Collections screen: %s', (_, from, raw, more, made) => {
    const { file } = complete(raw, from, more);
    // The screen is looked for by kind because its route can change with the folders' names.
    expect(file.activities.some((a) => a.kind === 'collections')).toBe(made);
  });

  it('take the screen\'s own keys from "collections", a published picture\'s cover at its address in the feed, a route no folder took', () => {
    // The two covers take different ways through coverAddress. The first lies in the folder Coast
    // publishes, so it becomes "feed/coast/" + "pictures/" + "Rocks/stacks.jpg"; the second lies
    // in no published folder and keeps its path.
    const raw = {
      collections: {
        title: 'Kinds',
        featured: true,
        new: 4,
        covers: [
          { collection: 'Rocks', picture: 'pictures/Coast/Rocks/stacks.jpg' },
          { collection: 'Night', picture: 'pictures/Northern Lights/Night/c.webp' },
        ],
      },
      galleries: { Coast: { feed: coastFeed } },
    };
    // A folder called "Collections" makes a gallery that takes the route "/collections", which
    // forces the screen on to "/collections-2".
    const withFolder = [
      ...folders,
      { name: 'Collections', pictures: ['pictures/Collections/x.jpg'] },
    ];
    const { file, lists } = complete(raw, withFolder);
    const screen = file.activities.find((a) => a.kind === 'collections')!;
    expect(screen).toMatchObject({
      route: '/collections-2',
      title: 'Kinds',
      searchKeywords: ['kinds'],
      featured: true,
      new: 4,
      covers: [
        { collection: 'Rocks', picture: 'feed/coast/pictures/Rocks/stacks.jpg' },
        { collection: 'Night', picture: 'pictures/Northern Lights/Night/c.webp' },
      ],
    });
    // compileApp is given a count and an address for each list, not the pictures themselves. The
    // list's own path serves as its address here; Northern Lights, for one, goes in with a count
    // of 3.
    const config = compileApp(
      file,
      Object.fromEntries(Object.entries(lists).map(([p, l]) => [p, { count: l.length, url: p }])),
      {
        initializeMobileAds: () => {},
        styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
      },
    );
    // Finding the entry by its kind does not narrow the type of its `config`, hence the cast. It
    // holds only because the search accepts no other kind.
    const record = config.activities.find((e) => e.config.kind === 'collections')!
      .config as CollectionsActivityConfig;
    // In the file the galleries were plain routes; in the compiled screen they are objects that
    // carry one. "/collections" is the gallery of the added folder, not the screen itself.
    expect(record.galleries.map((g) => g.route)).toEqual([
      '/northern-lights',
      '/coast',
      '/collections',
    ]);
    // The file's key `new` is called `newCount` once compiled.
    expect([record.title, record.newCount, record.featured]).toEqual(['Kinds', 4, true]);
  });
});
