/*
 * Checks how `collectionsOf` turns galleries and their pictures into collections, using small
 * made-up pictures and no network. The first group covers merging by name, covers, saving, counts
 * and addresses; the second covers the Featured and New cards. Both mix compiled galleries with
 * feed galleries, since a feed's picture takes away a collection's count and may enter New without
 * a date. `summary` flattens the result so that order, pictures, count and cover are compared
 * together.
 */
import { describe, expect, it } from 'vitest';
import type {
  CollectionsActivityConfig,
  PhotoGalleryActivityConfig,
  PhotoItem,
} from '../../config/types';
import { collectionKey, collectionsOf, slugOf, type CollectionSource } from './collections';

/**
 * `extra` is spread last, so a test can override any default. The cast allows fields the code
 * under test does not read to be left out.
 */
const gallery = (route: string, extra: Partial<PhotoGalleryActivityConfig> = {}) =>
  ({
    kind: 'photoGallery',
    route,
    title: route,
    photoList: { count: 0, url: '' },
    ...extra,
  }) as PhotoGalleryActivityConfig;
/**
 * Only the presence of `feed` matters to `collectionsOf`; the address is not fetched.
 */
const feedGallery = (route: string) => gallery(route, { feed: { url: `${route}/feed.json` } });
const pic = (image: string, more: Partial<PhotoItem> = {}): PhotoItem => ({
  image,
  name: image,
  fileName: `${image}.jpg`,
  ...more,
});
/**
 * Asks for no covers, Featured or New by default, so a plain `screen()` yields category
 * collections alone.
 */
const screen = (more: Partial<CollectionsActivityConfig> = {}) =>
  ({
    kind: 'collections',
    route: '/collections',
    galleries: [],
    ...more,
  }) as CollectionsActivityConfig;

/** name → [slug, images, count, cover] of each collection, in order. */
const summary = (config: CollectionsActivityConfig, sources: CollectionSource[]) =>
  collectionsOf(config, sources).map((c) => [
    c.name,
    c.slug,
    c.photos.map((p) => p.image),
    c.count,
    c.cover.image,
  ]);

describe('collections drawn from compiled lists and feed items', () => {
  const mountains = gallery('/mountains', { downloadable: false });
  const coast = feedGallery('/coast');
  const sources: CollectionSource[] = [
    {
      gallery: mountains,
      photos: [
        pic('alps', { categories: ['Snow', 'Café'] }),
        pic('fuji', { categories: ['snow', 'Japan'] }),
        pic('andes', { categories: ['  ', ''] }),
        pic('k2', { categories: ['SNOW '], downloadable: true }),
      ],
    },
    {
      gallery: coast,
      photos: [
        pic('tokyo-bay', { categories: ['japan', 'Sea'] }),
        pic('cannes', { categories: ['CAFE', 'Sea'] }),
        // The same picture in a second gallery is one picture.
        pic('fuji', { categories: ['Sea'] }),
      ],
    },
  ];

  it('puts a picture in each of its collections, merges names differing in case or accents, leaves empty ones out', () => {
    // The blank categories of "andes" give empty keys, so it appears nowhere. "fuji" is taken from
    // the mountains, where it is met first; its second appearance is skipped whole, so it is not
    // in Sea and does not count as a feed's picture. That is why Snow keeps its count of 3, while
    // Japan loses its own through "tokyo-bay".
    expect(summary(screen(), sources)).toEqual([
      ['Snow', 'snow', ['alps', 'fuji', 'k2'], 3, 'alps'],
      // Named first as "Café"; a feed gives one of its pictures, so it has no count.
      ['Café', 'cafe', ['alps', 'cannes'], null, 'alps'],
      ['Japan', 'japan', ['fuji', 'tokyo-bay'], null, 'fuji'],
      ['Sea', 'sea', ['tokyo-bay', 'cannes'], null, 'tokyo-bay'],
    ]);
  });

  it('shows the cover the configuration names, and its first picture when that one is not in it', () => {
    // The names of covers are compared by the same key as categories, so "SNOW" reaches the
    // collection shown as "Snow".
    const config = screen({
      covers: [
        { collection: 'SNOW', picture: 'fuji' },
        { collection: 'Japan', picture: 'no-such-picture' },
      ],
    });
    const covers = collectionsOf(config, sources).map((c) => [c.name, c.cover.image]);
    expect(covers).toContainEqual(['Snow', 'fuji']);
    expect(covers).toContainEqual(['Japan', 'fuji']);
  });

  it('finds the cover of a feed the build publishes by its address relative to the app, a whole part of the path only', () => {
    const base = 'https://walls.example/app/feed/coast/pictures/';
    // "cliffs" comes first, so it is the cover whenever the configured picture matches nothing.
    // The escaped space in the second address shows that the path is decoded before it is
    // compared.
    const photos = [
      pic(`${base}cliffs.jpg`, { categories: ['Sea'] }),
      pic(`${base}Sea/Low%20Tide.webp`, { categories: ['Sea'] }),
    ];
    const coverOf = (picture: string) =>
      collectionsOf(screen({ covers: [{ collection: 'sea', picture }] }), [
        { gallery: coast, photos },
      ])[0].cover.image;
    expect(coverOf('feed/coast/pictures/Sea/Low Tide.webp')).toBe(photos[1].image);
    // A full address has to match as it stands, with its "%20" still escaped.
    expect(coverOf(photos[1].image)).toBe(photos[1].image);
    // The path ends in "Sea/Low Tide.webp", but the match needs a slash before "ea", so the first
    // picture is used instead.
    expect(coverOf('ea/Low Tide.webp')).toBe(photos[0].image);
  });

  it("gives each picture its gallery and its gallery's word on saving, its own word first", () => {
    const snow = collectionsOf(screen(), sources).find((c) => c.slug === 'snow')!;
    // The mountains say false, which "alps" and "fuji" take over; "k2" says true itself and keeps
    // it.
    expect(snow.photos.map((p) => [p.image, p.gallery, p.downloadable])).toEqual([
      ['alps', '/mountains', false],
      ['fuji', '/mountains', false],
      ['k2', '/mountains', true],
    ]);
    const sea = collectionsOf(screen(), sources).find((c) => c.slug === 'sea')!;
    // Neither the picture nor the coast gallery says anything about saving, so the route is all
    // that is added.
    expect(sea.photos[0]).toEqual({ ...sources[1].photos[0], gallery: '/coast' });
  });

  it('gives every collection an address of its own, the Featured and New cards theirs', () => {
    const config = screen({ featured: true, newCount: 2 });
    const photos = [
      pic('a', { categories: ['New'], featured: true, added: '2024-01-01' }),
      pic('b', { categories: ['Rock & Roll'] }),
      pic('c', { categories: ['rock roll', 'Featured'] }),
      pic('d', { categories: ['東京'] }),
    ];
    // The slugs "featured" and "new" are taken before the categories get theirs, so categories of
    // those names become "featured-2" and "new-2". "Rock & Roll" and "rock roll" have different
    // keys and stay apart, yet both reduce to "rock-roll", so the later one gets the number.
    // Letters outside the Latin alphabet are kept.
    expect(
      collectionsOf(config, [{ gallery: mountains, photos }]).map((c) => [c.name, c.slug]),
    ).toEqual([
      ['Featured', 'featured'],
      ['New', 'new'],
      ['New', 'new-2'],
      ['Rock & Roll', 'rock-roll'],
      ['rock roll', 'rock-roll-2'],
      ['Featured', 'featured-2'],
      ['東京', '東京'],
    ]);
  });

  it.each([
    ['Café', 'cafe'],
    ['  CAFÉ  au   lait ', 'cafe au lait'],
    ['Ångström', 'angstrom'],
  ])('compares %j as %j', (name, key) => {
    expect(collectionKey(name)).toBe(key);
    // A key has single spaces and none at its ends, so for these names the slug differs from it
    // only in its dashes: "cafe au lait" becomes "cafe-au-lait".
    expect(slugOf(collectionKey(name))).toBe(key.replace(/ /g, '-'));
  });
});

describe('Featured and New cards', () => {
  const compiled = gallery('/desert');
  const feedA = feedGallery('/coast');
  const feedB = feedGallery('/forest');
  // None of these pictures has a category, so the results hold only the two special cards. "a2" is
  // marked as featured and undated in a feed, which puts it in both.
  const sources: CollectionSource[] = [
    {
      gallery: compiled,
      photos: [
        pic('old', { added: '2023-05-01', featured: true }),
        pic('undated'),
        pic('recent', { added: '2024-02-10' }),
      ],
    },
    { gallery: feedA, photos: [pic('a1'), pic('a2', { featured: true }), pic('a3')] },
    { gallery: feedB, photos: [pic('b1'), pic('b2', { added: '2024-03-01' })] },
  ];

  it('shows them first only when asked: Featured the marked pictures, New the latest, feeds first', () => {
    expect(summary(screen(), sources)).toEqual([]);
    // The undated feed pictures fill four of the six places: "a1" and "b1" in the first round,
    // then "a2" and "a3" once the forest has run out. The dated "b2" and "recent" take the last
    // two, and "old" no longer fits.
    expect(summary(screen({ featured: true, newCount: 6 }), sources)).toEqual([
      ['Featured', 'featured', ['old', 'a2'], null, 'old'],
      // The feeds' undated pictures in their order, taking turns; then by date, newest first.
      ['New', 'new', ['a1', 'b1', 'a2', 'a3', 'b2', 'recent'], null, 'a1'],
    ]);
  });

  it('has a count when only compiled pictures are in it, and is left out when empty', () => {
    const only = [sources[0]];
    // New may hold fewer pictures than asked for: "undated" is from a compiled gallery, where
    // nothing tells its age, so only the two dated ones qualify.
    expect(summary(screen({ featured: true, newCount: 5 }), only)).toEqual([
      ['Featured', 'featured', ['old'], 1, 'old'],
      ['New', 'new', ['recent', 'old'], 2, 'recent'],
    ]);
    // Neither marked, dated nor in a category, this picture leaves both cards empty although both
    // are asked for.
    const nothing = [{ gallery: compiled, photos: [pic('plain')] }];
    expect(summary(screen({ featured: true, newCount: 5 }), nothing)).toEqual([]);
  });
});
