/*
 * Compiles the shipped app file with made-up picture lists and a stub platform, then checks the
 * records that come out: photo lists and badges, services left empty, wide-screen columns, and
 * galleries handed in by a build. The tests share one table of lists whose counts differ from
 * gallery to gallery, so a record that took another gallery's list would show. Each test compiles
 * for itself, so none depends on records another one made.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigPlatform } from './build';
import { compileApp } from './compile';
import type { AppFile } from './appFile';
import { shippedFile } from './shipped';
import type {
  DashboardActivityConfig,
  GalleryButtonConfig,
  PhotoGalleryActivityConfig,
} from './types';

/**
 * Stands in for the platform so that no font or ads SDK is needed; a style keeps its base and just
 * gains the family's name.
 */
const platform: ConfigPlatform = {
  initializeMobileAds: () => {},
  styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
};
const galleries = shippedFile.activities.filter((a) => a.kind === 'gallery');
/**
 * Keyed by each gallery's "pictures" path, as compileApp looks them up. Counts start at 3: the
 * first gallery gets 3 and "/list-0.json", the second 4 and "/list-1.json".
 */
const lists = Object.fromEntries(
  galleries.map((g, i) => [g.pictures, { count: i + 3, url: `/list-${i}.json` }]),
);

describe('compileApp', () => {
  it("takes each gallery's count from its list, and its buttons' badges from that count", () => {
    const config = compileApp(shippedFile, lists, platform);
    for (const [i, g] of galleries.entries()) {
      const entry = config.activities.find((e) => e.config.route === g.route)!;
      expect((entry.config as PhotoGalleryActivityConfig).photoList).toEqual({
        count: i + 3,
        url: `/list-${i}.json`,
      });
      // A gallery's cells are the buttons that dashboards show for it, keyed by the dashboard's
      // route; the badge is the count as text, "3" for the first gallery.
      for (const cell of entry.cells.values())
        expect((cell as GalleryButtonConfig).badgeText).toBe(String(i + 3));
    }
  });

  it('switches off each service left empty, and passes more columns for wide screens through', () => {
    // Changes are made on copies: the shipped file is compiled again at the end of this test and
    // has to be as it was.
    const file: AppFile = {
      ...shippedFile,
      service: { baseUrl: '', appUuid: '', appKey: '' },
      analyticsUserId: '',
      crashReport: { builderUserId: '', dsn: '' },
      activities: shippedFile.activities.map((a) =>
        a.kind === 'dashboard' ? { ...a, columnsByWidthClass: { medium: 3, expanded: 4 } } : a,
      ),
    };
    const config = compileApp(file, lists, platform);
    expect(config.service.enabled).toBe(false);
    // The key itself must be gone, not just undefined, which toEqual would not tell apart.
    expect('analyticsUserId' in config).toBe(false);
    expect(config.crashReport.dsn).toBe('');
    const dashboard = config.activities.find((e) => e.config.kind === 'dashboard')!
      .config as DashboardActivityConfig;
    expect(dashboard.columnsByWidthClass).toEqual({ medium: 3, expanded: 4 });
    // The shipped app has none: its records are unchanged.
    expect(
      compileApp(shippedFile, lists, platform).activities.some(
        (e) => 'columnsByWidthClass' in e.config,
      ),
    ).toBe(false);
  });

  it("adds a build's extra gallery after the configured ones: its activity, its button after the others, its drawer entry last", () => {
    // "list" is not a key of the shared table, so compileApp has to find its count through the
    // extra gallery itself.
    const extra = {
      route: '/photogallery_1700000000_0000000003',
      buttonImage: 'downloaded_assets/x/b.jpg',
      count: 3,
      list: '/x.json',
    };
    const config = compileApp(shippedFile, lists, platform, [extra]);
    const entry = config.activities.find((e) => e.config.route === extra.route)!;
    expect((entry.config as PhotoGalleryActivityConfig).photoList).toEqual({
      count: 3,
      url: '/x.json',
    });
    // The extra button goes to a dashboard whose first gallery button opens the first gallery, so
    // the dashboard is found by a reference to that gallery.
    const main = config.activities.find(
      (e) =>
        e.config.kind === 'dashboard' &&
        e.config.cellRefs.some((r) => r.ownerRoute === galleries[0].route),
    )!;
    const refs = (main.config as DashboardActivityConfig).cellRefs;
    // A gallery button is stored by its gallery under the dashboard's route, so the owner here is
    // the extra gallery and the key is the dashboard.
    expect(refs.at(-1)).toEqual({ ownerRoute: extra.route, cellKey: main.config.route });
    const button = entry.cells.get(main.config.route) as GalleryButtonConfig;
    expect([button.badgeText, button.button.image]).toEqual(['3', extra.buttonImage]);
    expect(config.drawer.entries.at(-1)).toEqual({ kind: 'entry', activity: entry.config });
  });

  it('reads an extra gallery with a feed address from that feed, the compiled one from its list; only the compiled one counts its pictures', () => {
    const extra = { route: '/g', buttonImage: 'b.jpg', count: 3, list: '/x.json' };
    // Both extras share one list and differ in route and feed; the routes must differ, since the
    // first activity with a route takes it.
    const config = compileApp(shippedFile, lists, platform, [
      extra,
      { ...extra, route: '/g-feed', feedUrl: '/f/feed.json' },
    ]);
    const feedOf = (route: string) =>
      (
        config.activities.find((e) => e.config.route === route)!
          .config as PhotoGalleryActivityConfig
      ).feed;
    expect([feedOf('/g'), feedOf('/g-feed')]).toEqual([undefined, { url: '/f/feed.json' }]);
    const badgeOf = (route: string) =>
      [...config.activities.find((e) => e.config.route === route)!.cells.values()].map(
        (c) => (c as GalleryButtonConfig).badgeText,
      );
    expect([badgeOf('/g'), badgeOf('/g-feed')]).toEqual([['3'], ['']]);
  });
});
