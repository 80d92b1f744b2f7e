/*
 * Checks what the build derives from the app's configuration: the picture its icons are cut from,
 * and the settings by which the service worker chooses a cache for a picture. The configuration is
 * the repository's own, loaded from disk, with feeds added where a case needs them. Those settings
 * are then passed to the worker's routing functions, so the two sides are tested together without
 * a browser.
 */
import { describe, expect, it } from 'vitest';
import { loadAppConfig } from './app/load';
import { repoRoot } from './app/pictures.mjs';
import { pictureCacheFor, pictureRequestKind } from '../src/serviceWorker/routes';
import { iconArtwork, serviceWorkerSettings } from './webApp';

// Pins the shipped app's pictures.
describe('iconArtwork (shipped app)', () => {
  it("takes the start dashboard's first picture, and a dashboard's when the app starts on a gallery", () => {
    const config = loadAppConfig(repoRoot);
    // The route is looked up by kind rather than written out, so it can be renamed freely; the
    // shipped app must keep at least one photo gallery.
    const gallery = config.activities.find((a) => a.config.kind === 'photoGallery')!.config.route;
    expect(iconArtwork(config)).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
    expect(iconArtwork({ ...config, initialRoute: gallery })).toMatch(
      /^downloaded_assets\/.+\.(jpe?g|png|webp)$/,
    );
  });
});

describe('what the service worker keeps', () => {
  // Adds one gallery per feed by copying a shipped gallery, so the rest of its configuration stays
  // valid. Each copy gets a route of its own (/feed0, /feed1), and the loaded activities are kept
  // in front.
  const withFeeds = (feeds: { url: string; hosts?: string[] }[]) => {
    const config = loadAppConfig(repoRoot);
    const gallery = config.activities.find((e) => e.config.kind === 'photoGallery')!;
    const activities = feeds.map((feed, i) => ({
      ...gallery,
      config: { ...gallery.config, route: `/feed${i}`, feed },
    }));
    return { ...config, activities: [...config.activities, ...activities] } as typeof config;
  };
  const own = 'http://127.0.0.1';
  // One feed of each sort. The absolute address, with its extra picture host, is recognised by
  // origin; the relative one has no scheme, so its folder, feed/desert, goes into the settings
  // instead.
  const config = withFeeds([
    { url: 'https://cdn.example/walls/feed.json', hosts: ['img.example'] },
    { url: 'feed/desert/feed.json' },
  ]);

  // A null means the worker's picture caches leave the address alone, as with feed pages, scripts
  // and hosts no feed names. A query doesn't change the kind of a thumbnail.
  it.each([
    ['https://cdn.example/walls/thumbs/a.avif', 'feedThumbnails'],
    ['https://cdn.example/walls/thumbs/a.avif?n=3', 'feedThumbnails'],
    ['https://cdn.example/walls/full/a.jpg', 'feedPictures'],
    ['https://img.example/a.jpg', 'feedPictures'],
    ['https://cdn.example/walls/feed.json', null],
    ['https://cdn.example/walls/feed-2.json?page=2', null],
    ['https://elsewhere.example/thumbs/a.avif', null],
    ['https://o123.ingest.sentry.io/api/1/envelope/', null],
    [`${own}/feed/desert/thumbs/a.avif`, 'feedThumbnails'],
    [`${own}/feed/desert/pictures/a.jpg`, 'feedPictures'],
    [`${own}/feed/desert/feed-2.json`, null],
    [`${own}/downloaded_assets/dashboard/file_1.jpg`, 'pictures'],
    [`${own}/thumbs/downloaded_assets/g/file_1.720w.avif`, 'thumbnails'],
    // The phone's own width is precached.
    [`${own}/thumbs/downloaded_assets/g/file_1.avif`, null],
    [`${own}/static/main-abc.js`, null],
  ])('keeps %s in %s', (url, kind) => {
    expect(pictureCacheFor(new URL(url), own, serviceWorkerSettings(config))).toBe(kind);
  });

  // The request's mode matters as well as its address: the same remote picture is kept when drawn
  // with CORS and passed over without it, while on the app's own origin no-cors is fine. A
  // navigation is not taken for a picture request even if its address is one.
  it.each([
    ['a picture drawn with CORS', 'cors', `https://cdn.example/walls/full/a.jpg`, 'feedPictures'],
    [
      "another host's picture drawn without CORS",
      'no-cors',
      'https://cdn.example/walls/full/a.jpg',
      null,
    ],
    [
      "the app's own picture drawn without CORS",
      'no-cors',
      `${own}/feed/desert/pictures/a.jpg`,
      'feedPictures',
    ],
    ['a page opened at a picture', 'navigate', `${own}/feed/desert/pictures/a.jpg`, null],
  ] as const)('%s (%s) is answered from the cache %s', (_, mode, url, kind) => {
    const settings = serviceWorkerSettings(config);
    // A plain object stands for the request, as the Request constructor refuses the navigate mode.
    expect(pictureRequestKind({ url, method: 'GET', mode }, own, settings)).toBe(kind);
  });

  it('keeps no feed picture without feeds, and follows the base path', () => {
    const settings = serviceWorkerSettings(loadAppConfig(repoRoot), '/walls/');
    // Relies on the shipped app having no feed on another host; adding one there makes this fail.
    expect(settings.feedOrigins).toEqual([]);
    expect(pictureCacheFor(new URL(`${own}/walls/downloaded_assets/g/a.jpg`), own, settings)).toBe(
      'pictures',
    );
    // Same origin and folder as above but outside /walls/, so the worker must not claim it.
    expect(pictureCacheFor(new URL(`${own}/downloaded_assets/g/a.jpg`), own, settings)).toBe(null);
  });
});
