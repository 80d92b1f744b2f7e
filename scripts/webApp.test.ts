import { describe, expect, it } from 'vitest';
import { loadAppConfig } from './app/load';
import { repoRoot } from './app/pictures.mjs';
import { feedCaching, iconArtwork } from './webApp';

// Pins the shipped app's pictures.
describe('iconArtwork (shipped app)', () => {
  it("takes the start dashboard's first picture, and a dashboard's when the app starts on a gallery", () => {
    const config = loadAppConfig(repoRoot);
    const gallery = config.activities.find((a) => a.config.kind === 'photoGallery')!.config.route;
    expect(iconArtwork(config)).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
    expect(iconArtwork({ ...config, initialRoute: gallery })).toMatch(
      /^downloaded_assets\/.+\.(jpe?g|png|webp)$/,
    );
  });
});

describe('feedCaching', () => {
  const withFeeds = (feeds: { url: string; hosts?: string[] }[]) => {
    const config = loadAppConfig(repoRoot);
    const gallery = config.activities.find((e) => e.config.kind === 'photoGallery')!;
    const activities = feeds.map((feed, i) => ({
      ...gallery,
      config: { ...gallery.config, route: `/feed${i}`, feed },
    }));
    return { ...config, activities: [...config.activities, ...activities] } as typeof config;
  };
  const cacheOf = (config: ReturnType<typeof withFeeds>, url: string) =>
    feedCaching(config, '/').find(
      (r) =>
        (r.urlPattern as RegExp).test(url) &&
        (url.startsWith('http://127.0.0.1/') || (r.urlPattern as RegExp).exec(url)!.index === 0),
    )?.options?.cacheName ?? null;

  it('is absent without feeds', () => {
    expect(feedCaching(loadAppConfig(repoRoot))).toEqual([]);
  });

  it.each([
    ['https://cdn.example/walls/thumbs/a.avif', 'feed-thumbnails'],
    ['https://cdn.example/walls/full/a.jpg', 'feed-pictures'],
    ['https://cdn.example/walls/feed.json', null],
    ['https://elsewhere.example/thumbs/a.avif', null],
    ['http://127.0.0.1/feed/desert/thumbs/a.avif', 'feed-thumbnails'],
    ['http://127.0.0.1/feed/desert/pictures/a.jpg', 'feed-pictures'],
    ['http://127.0.0.1/feed/desert/feed-2.json', null],
  ])('caches %s in %s', (url, cache) => {
    const config = withFeeds([
      { url: 'https://cdn.example/walls/feed.json' },
      { url: 'feed/desert/feed.json' },
    ]);
    expect(cacheOf(config, url)).toBe(cache);
  });
});
