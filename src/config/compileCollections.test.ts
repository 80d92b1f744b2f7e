/*
 * Puts a collections screen ahead of the shipped activities, compiles the file and checks that the
 * screen's record holds the galleries it names, in its order, and that a collection opens as a
 * gallery made from that record. Both tests read the screen's record at index 0, so it has to stay
 * first in the list.
 */
import { describe, expect, it } from 'vitest';
import { collectionGallery, type ConfigPlatform } from './build';
import { compileApp } from './compile';
import type { ActivityFile, AppFile } from './appFile';
import { shippedFile } from './shipped';
import type { CollectionsActivityConfig } from './types';

const platform: ConfigPlatform = {
  initializeMobileAds: () => {},
  styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
};
const galleries = shippedFile.activities.filter((a) => a.kind === 'gallery');
/**
 * Every gallery gets a list so that its record can be made; the counts play no part in these
 * tests.
 */
const lists = Object.fromEntries(galleries.map((g) => [g.pictures, { count: 1, url: g.pictures }]));

describe('a collections screen in the configuration', () => {
  const about = shippedFile.activities.find((a) => a.kind === 'about')!;
  // A gallery's keys less its pictures are a collections screen's own.
  const { pictures: _pictures, feed: _feed, ...base } = galleries[0];
  const screen: ActivityFile = {
    ...base,
    kind: 'collections',
    route: '/collections',
    title: 'Collections',
    // Named before they come in the list; the About screen is no gallery and is left out.
    galleries: [galleries[1].route, about.route, galleries[0].route],
    featured: true,
    new: 6,
    downloadable: true,
  };
  // With the screen first, its record can hold galleries only if it is made after theirs.
  const file: AppFile = { ...shippedFile, activities: [screen, ...shippedFile.activities] };

  it('draws on the gallery records it names, in its order, with its cards asked for', () => {
    const config = compileApp(file, lists, platform);
    const record = config.activities[0].config as CollectionsActivityConfig;
    const gallery = (route: string) =>
      config.activities.find((e) => e.config.route === route)!.config;
    expect(record.kind).toBe('collections');
    expect(record.galleries).toEqual([gallery(galleries[1].route), gallery(galleries[0].route)]);
    // The very same object, not an equal copy, which toEqual alone would let through.
    expect(record.galleries[0]).toBe(gallery(galleries[1].route));
    expect([record.featured, record.newCount, record.downloadable]).toEqual([true, 6, true]);
  });

  it('opens a collection as a gallery below its address, a pushed screen with its own title', () => {
    const record = compileApp(file, lists, platform).activities[0]
      .config as CollectionsActivityConfig;
    // The slug is added to the screen's route, "/collections" and "night" giving
    // "/collections/night", and 4 becomes the photo list's count.
    const g = collectionGallery(record, 'night', 'Night', 4);
    expect(g).toMatchObject({
      kind: 'photoGallery',
      route: '/collections/night',
      title: 'Night',
      navigationButton: 'backButton',
      searchKeywords: [],
      downloadable: true,
      photoList: { count: 4, url: '' },
      collection: { collections: record, slug: 'night' },
    });
    // toMatchObject ignores keys it was not given, so the absence of the screen's own gallery list
    // needs a check of its own.
    expect(g).not.toHaveProperty('galleries');
  });
});
