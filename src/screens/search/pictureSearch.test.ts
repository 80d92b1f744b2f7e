/*
 * Checks the picture matcher by itself, then the cubit that runs it over galleries whose lists
 * arrive one by one. Both suites share the two small lists built here, in which the same word
 * turns up in names, authors and collections, so the order of the hits shows which text matched.
 * The cubit is fed promises the tests control, and its states are shortened to strings for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { PictureSearchCubit, type PictureSearchState } from './PictureSearchCubit';
import { findPictures, foldedList, foldInSlices, type SearchedGallery } from './pictureSearch';

const gallery = (route: string) =>
  ({ kind: 'photoGallery', route, title: route.slice(1) }) as PhotoGalleryActivityConfig;
/**
 * The image follows from the name, and findPictures drops a second picture with the same image. A
 * picture that repeats a name, as the coast's "Tokyo night" does, needs its own image to be
 * counted.
 */
const pic = (name: string, more: Partial<PhotoItem> = {}): PhotoItem => ({
  image: `${name}.jpg`,
  name,
  fileName: `${name}.jpg`,
  ...more,
});

const city = gallery('/city');
const coast = gallery('/coast');
const lists: SearchedGallery[] = [
  {
    gallery: city,
    photos: [
      pic('Osaka castle', { categories: ['Tokyo trip'] }),
      pic('Tokyo night', { author: 'Kenji Sato' }),
      pic('Shibuya', { author: 'Tokyo Foto' }),
      pic('Crème brûlée', { categories: ['Café'] }),
    ],
  },
  {
    gallery: coast,
    photos: [
      pic('Tokyo bay', { categories: ['Sea'] }),
      pic('Tokyo night', { image: 'night-2.jpg', author: 'Other' }),
    ],
  },
];
const names = (query: string, limit = 10) =>
  findPictures(query, lists, limit).hits.map((h) => [h.gallery.route, h.photos[h.index].name]);

describe('finding pictures by name, author and collection', () => {
  it.each<[string, string[][]]>([
    // Name matches first, then author, then collection; each in the galleries' order.
    [
      'tokyo',
      [
        ['/city', 'Tokyo night'],
        ['/coast', 'Tokyo bay'],
        ['/coast', 'Tokyo night'],
        ['/city', 'Shibuya'],
        ['/city', 'Osaka castle'],
      ],
    ],
    // Every word begins a word of the picture's texts, with case and accents aside.
    [
      'TOK NIG',
      [
        ['/city', 'Tokyo night'],
        ['/coast', 'Tokyo night'],
      ],
    ],
    ['creme', [['/city', 'Crème brûlée']]],
    ['cafe', [['/city', 'Crème brûlée']]],
    ['sato', [['/city', 'Tokyo night']]],
    // Words may come from different texts.
    ['osaka trip', [['/city', 'Osaka castle']]],
    // Inside a word is no match: "kyo" is not the start of one.
    ['kyo', []],
    ['   ', []],
  ])('%j finds %j', (query, expected) => {
    // Order is compared too, so the rows fix the ranking as well as the matching. "osaka trip"
    // matches only the joined texts: "osaka" is in the name, "trip" in the collection.
    expect(names(query)).toEqual(expected);
  });

  it('counts every match but lists only up to the limit, best first', () => {
    const { hits, total } = findPictures('tokyo', lists, 2);
    // Three name matches, one author and one collection make 5. The name tier is full after two,
    // so the third is only counted.
    expect(total).toBe(5);
    expect(hits.map((h) => h.photos[h.index].name)).toEqual(['Tokyo night', 'Tokyo bay']);
  });

  it('readies a long list a slice per task, as folding it at once would', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => pic(`Café ${i}`));
    let tasks = 0;
    await foldInSlices(many, async () => void tasks++, 1000);
    // Slices start at 0, 1000 and 2000, and the wait comes before each but the first.
    expect(tasks).toBe(2);
    const ready = foldedList(many);
    expect(ready).toHaveLength(2500);
    expect(ready[2499].name).toBe(' cafe 2499');
    // Folded texts are kept by array identity, so the copy is folded afresh in one go and gives an
    // independent result to compare with.
    expect(foldedList([...many])).toEqual(ready);
  });

  it('finds a picture kept in two galleries once', () => {
    const twice = [lists[0], { gallery: coast, photos: lists[0].photos }];
    expect(findPictures('shibuya', twice, 10).total).toBe(1);
  });
});

describe('the picture search as galleries arrive', () => {
  function search(answers: Record<string, Promise<readonly PhotoItem[]>>) {
    const asked: string[] = [];
    const cubit = new PictureSearchCubit({
      galleries: [city, coast],
      all: (g) => {
        asked.push(g.route);
        return answers[g.route];
      },
      matcher: () => findPictures,
    });
    const seen: PictureSearchState[] = [];
    cubit.subscribe((s) => seen.push(s));
    return { cubit, asked, seen };
  }
  // A zero timeout fires only after the promise callbacks already queued, and those they queue in
  // turn, have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const summary = (s: PictureSearchState) =>
    s.kind === 'PicturesIdle'
      ? 'idle'
      : `${s.hits.map((h) => `${h.gallery.route}:${h.photos[h.index].name}`).join(',')}${s.searching ? ' …' : ''}`;

  it('answers over what is here, says it is searching, and adds each gallery as it arrives', async () => {
    let arrive!: (p: readonly PhotoItem[]) => void;
    const { cubit, asked, seen } = search({
      '/city': Promise.resolve(lists[0].photos),
      '/coast': new Promise((r) => (arrive = r)),
    });
    cubit.queryChanged('tokyo b');
    await settle();
    // No city picture has both words, so the first state has no hits and only the searching mark.
    expect(seen.map(summary)).toEqual([' …']);
    arrive(lists[1].photos);
    await settle();
    expect(seen.map(summary)).toEqual([' …', '/coast:Tokyo bay']);
    // Another text asks for nothing again.
    cubit.queryChanged('tokyo night');
    await settle();
    expect(seen.map(summary).at(-1)).toBe('/city:Tokyo night,/coast:Tokyo night');
    expect(asked).toEqual(['/city', '/coast']);
    cubit.queryChanged('');
    expect(cubit.state).toEqual({ kind: 'PicturesIdle' });
  });

  it('leaves out a gallery that fails, and asks for it again in the next search', async () => {
    let fail = true;
    const answers = {
      '/city': Promise.resolve(lists[0].photos),
      // A getter, so each request reads `fail` anew; a plain property would hold one promise for
      // the whole test.
      get '/coast'() {
        return fail
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(lists[1].photos);
      },
    };
    const { cubit, asked } = search(answers);
    cubit.queryChanged('tokyo');
    await settle();
    expect(summary(cubit.state)).toBe('/city:Tokyo night,/city:Shibuya,/city:Osaka castle');
    cubit.queryChanged('tokyo b');
    await settle();
    expect(asked).toEqual(['/city', '/coast']);
    fail = false;
    // Emptying the text ends the search. The next text starts another, which asks for the failed
    // coast again but not for the city, whose list is already held.
    cubit.queryChanged('');
    cubit.queryChanged('tokyo b');
    await settle();
    expect(summary(cubit.state)).toBe('/coast:Tokyo bay');
    expect(asked).toEqual(['/city', '/coast', '/coast']);
  });

  it('shows a late answer only for the text it was asked for', async () => {
    // The matcher's code is on its way while the person types on.
    let arrive!: (m: typeof findPictures) => void;
    const code = new Promise<typeof findPictures>((r) => (arrive = r));
    const cubit = new PictureSearchCubit({
      galleries: [city],
      all: async () => lists[0].photos,
      matcher: () => code,
    });
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(summary(s)));
    cubit.queryChanged('osaka');
    cubit.queryChanged('shibuya');
    await settle();
    arrive(findPictures);
    await settle();
    // "osaka" would have given "/city:Osaka castle"; its answer must not appear, not even before
    // the right one.
    expect(seen).toEqual(['/city:Shibuya']);
  });
});
