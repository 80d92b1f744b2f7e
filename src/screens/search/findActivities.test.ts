/*
 * Exercises activity search from the plain keyword match up to the variants that also draw on
 * photo lists. `findActivities` is checked on small hand-made configurations and then serves as
 * the reference for `searchActivities`, which has to agree with a search over fully written-out
 * keywords. The remaining tests replace the photo list platform with ones that fail or hold back
 * their answers, to pin down when lists are fetched and what is answered in the meantime.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../../config/shipped';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  PhotoGalleryActivityConfig,
} from '../../config/types';
import type { PhotoListsPlatform } from '../../platform/photoLists';
import { fakePhotoLists } from '../../testing/photoLists';
import { testConfig } from '../../testing/renderApp';
import { findActivities } from './findActivities';
import { searchActivities, searchProgressively } from './searchActivities';

const app = testConfig();
const galleries = app.activities.map((e) => e.config).filter((c) => c.kind === 'photoGallery');
const template = galleries[0] as PhotoGalleryActivityConfig;
/**
 * Copies a shipped gallery and overrides just the fields under test. `cells` can stay empty
 * because `findActivities` reads nothing but `entry.config`.
 */
const gallery = (route: string, title: string, searchKeywords: string[]): ActivityEntry => ({
  config: { ...template, route, title, searchKeywords },
  cells: new Map(),
});
const titles = (list: readonly ActivityConfig[]) => list.map((a) => a.title);

describe('findActivities', () => {
  it('finds exactly the six galleries for "gallery", in configuration order', async () => {
    const found = await searchActivities('gallery', app);
    expect(found.map((a) => a.route)).toEqual(routes.g);
    expect(found.every((a) => a.kind === 'photoGallery')).toBe(true);
  });

  // Every gallery is titled with the app's name: results are told apart by route.
  it.each([
    { query: '', want: [] },
    { query: 'qxzjv', want: [] },
    { query: 'Sky', want: [routes.g[4]] },
  ])('shipped configuration, query $query', async ({ query, want }) => {
    expect((await searchActivities(query, app)).map((a) => a.route)).toEqual(want);
  });

  // 'sky' equals B's whole key and scores 0. A and C share the key 'x sky', where the match starts
  // at position 2 and scores 0.02, so they follow as one group in configuration order. D has no
  // keywords and is never indexed.
  it('lists activities sharing keywords together, best key first, and each distinct activity once', () => {
    const config = {
      activities: [
        gallery('/photogallery_1_a', 'A', ['x', 'sky']),
        gallery('/photogallery_1_b', 'B', ['sky']),
        gallery('/photogallery_1_c', 'C', ['x', 'sky']),
        // Equal by value to B: listed once.
        gallery('/photogallery_1_b', 'B', ['sky']),
        gallery('/photogallery_1_d', 'D', []),
      ],
    };
    expect(titles(findActivities('sky', config))).toEqual(['B', 'A', 'C']);
  });

  it('finds nothing when no activity has keywords', () => {
    expect(findActivities('a', { activities: [gallery('/p', 'P', [])] })).toEqual([]);
  });
});

describe('searchActivities', () => {
  /** The shipped configuration with every gallery's keywords written out in full, pictures and all. */
  async function withWholeKeywords(config: AppConfig): Promise<AppConfig> {
    const activities = await Promise.all(
      config.activities.map(async (entry) => {
        if (entry.config.kind !== 'photoGallery') return entry;
        // Each picture contributes two words, its name and its file name up to the last dot.
        const words = (await fakePhotoLists.load(entry.config.photoList)).flatMap((p) => [
          p.name,
          p.fileName.slice(0, p.fileName.lastIndexOf('.')),
        ]);
        // Replaces the keywords in a copy, leaving the shared `app` untouched. Word order matters,
        // since a match scores worse the further into the key it starts.
        return {
          ...entry,
          config: { ...entry.config, searchKeywords: ['photo', 'gallery', ...words] },
        };
      }),
    );
    return { ...config, activities };
  }

  // The mix covers words common to the galleries, picture names, a query of spaces, one without
  // matches, and one over 32 characters, which is matched word by word instead of through Bitap.
  it.each([
    'gallery',
    'photo',
    'sky',
    'night sky',
    'IMG_0933',
    '61',
    'marigold',
    'balloons',
    '  ',
    'qxzjv',
    'a query longer than thirty-two characters with kite in it',
  ])('answers %j as a search over the whole keywords does', async (query) => {
    const whole = await withWholeKeywords(app);
    const routesOf = (list: readonly ActivityConfig[]) => list.map((a) => a.route);
    // Routes are compared because the activities themselves differ in `searchKeywords`.
    expect(routesOf(await searchActivities(query, app))).toEqual(
      routesOf(findActivities(query, whole)),
    );
  });

  it('fetches the lists once, answers at once from then on, and searches by the configured words while a list cannot be had', async () => {
    const config = testConfig();
    let offline = true;
    let fetches = 0;
    const lists: PhotoListsPlatform = {
      // `offline` is read at each call, so flipping it later affects the next load without a new
      // platform object.
      load: (list) => {
        fetches++;
        return offline
          ? Promise.reject(new TypeError('Failed to fetch'))
          : fakePhotoLists.load(list);
      },
    };
    // A failed load must not reject the search: 'marigold' comes from a picture list and finds
    // nothing, while 'gallery' still matches the configured words.
    expect(await searchActivities('marigold', config, lists)).toEqual([]);
    expect(await searchActivities('gallery', config, lists)).toHaveLength(6);
    offline = false;
    // Deliberately not awaited, so that the promise itself can be inspected.
    const found = searchActivities('marigold', config, lists);
    expect(found).toBeInstanceOf(Promise);
    expect((await found).map((a) => a.route)).toEqual([routes.g[5]]);
    const before = fetches;
    const again = searchActivities('marigold', config, lists);
    // Once the lists are in, the answer is a plain array; a promise here would make the expression
    // false and fail the test.
    expect(Array.isArray(again) && again.map((a) => a.route)).toEqual([routes.g[5]]);
    expect(fetches).toBe(before);
  });
});

describe('searchProgressively', () => {
  it('answers at once from the activities\u2019 own words, then again as each list arrives; a list is asked for once while on its way', async () => {
    const config = testConfig();
    const held: (() => void)[] = [];
    let fetches = 0;
    const lists: PhotoListsPlatform = {
      load: (list) => {
        fetches++;
        // Each load stays pending until its function in `held` is called, which lets the test
        // decide the order of arrival.
        return new Promise((resolve) =>
          held.push(() => void fakePhotoLists.load(list).then(resolve)),
        );
      },
    };
    const answers: string[][] = [];
    const more = (found: ActivityConfig[]) => answers.push(found.map((a) => a.route));
    expect(searchProgressively('gallery', config, () => {}, lists)).toHaveLength(6);
    expect(searchProgressively('marigold', config, more, lists)).toEqual([]);
    // Two searches over six galleries, yet six loads: the second search joins the ones already on
    // their way.
    expect(fetches).toBe(6);
    // The last gallery's list (where the marigold is) first, then the rest.
    held.pop()!();
    // Polled because a released list reaches the callback asynchronously.
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual([routes.g[5]]);
    // `splice(0)` empties `held` while returning the five remaining releases. With the earlier
    // answer that makes six, one per list.
    held.splice(0).forEach((release) => release());
    await expect.poll(() => answers.length).toBe(6);
    expect(answers.at(-1)).toEqual([routes.g[5]]);
  });
});
