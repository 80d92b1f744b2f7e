/*
 * Checks the shipped configuration and the lookups that screens use to read it. The first two
 * groups build the configuration and compare its activities, cells, badges, routes and titles with
 * fixed expectations and with one another. The last group changes copies of a configuration to
 * reach cases the shipped one does not have: a doubled route, an unlisted entry, a missing cell
 * and a missing owner. `resolveCells` remembers its result per dashboard record, so whether a test
 * reuses a record or copies it matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { deepEqual } from '../state/equality';
import { buildShippedConfig } from './shipped';
import { findEntry, resolveCells, screenConfigFor } from './build';
import type {
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DrawerEntryConfig,
  GalleryButtonConfig,
} from './types';
import { fakePhotoLists } from '../testing/photoLists';
import { testConfig } from '../testing/renderApp';

/**
 * The `!` and the cast are not checked at run time: an unknown route fails here with a TypeError,
 * while a route of another kind passes through wrongly typed.
 */
const dashboardOf = (config: AppConfig, route: string) =>
  findEntry(config, route)!.config as DashboardActivityConfig;

describe('configuration build', () => {
  it('builds referenced records once, and initialises the ads service once for both unit lists', () => {
    const initializeMobileAds = vi.fn();
    const styleForFamily = vi.fn((family: string, base) => ({ ...base, fontFamily: family }));
    const config = buildShippedConfig({ initializeMobileAds, styleForFamily });
    // Building alone must not start the ads service; reading a unit list does. The three reads of
    // unit lists below still add up to one call.
    expect(initializeMobileAds).not.toHaveBeenCalled();
    // Comparing a property with itself is meaningful for a getter: it fails if a second read
    // builds a new object.
    expect(config.activities).toBe(config.activities);
    expect(config.interstitialAdUnits).toBe(config.interstitialAdUnits);
    expect(config.bannerAdUnits).toHaveLength(1);
    expect(initializeMobileAds).toHaveBeenCalledTimes(1);
  });

  // Uses the real font service instead of the fake above, because the error text is what is being
  // checked.
  it('stops with the font platform message for an unknown family', async () => {
    const { fonts } = await import('../platform/fonts');
    expect(() => fonts.styleForFamily('Comic', { inherit: true })).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });

  it('ships nine activities with badges counting the pictures of their lists', async () => {
    const config = testConfig();
    expect(config.activities.map((e) => e.config.kind)).toEqual([
      ...Array(6).fill('photoGallery'),
      'dashboard',
      'dashboard',
      'about',
    ]);
    const main = dashboardOf(config, '/dashboard_1621103741_7422eb7071');
    const cells = resolveCells(config, main);
    expect(cells.map((c) => c?.kind)).toEqual([
      'nativeAdCard',
      'galleryButton',
      'galleryButton',
      'nativeAdCard',
      'galleryButton',
      'galleryButton',
      'nativeAdCard',
      'galleryButton',
      'galleryButton',
      'nativeAdCard',
    ]);
    // Cells of other kinds, and absent ones, contribute an empty list, so the badges stay in
    // display order.
    const badges = cells.flatMap((c) => (c?.kind === 'galleryButton' ? [c.badgeText] : []));
    expect(badges).toEqual(['8', '8', '7', '7', '8', '8']);
    for (const c of cells) {
      // Narrows both types for the lines below; a button that leads to something other than a
      // photo gallery has no picture list to compare.
      if (c?.kind !== 'galleryButton' || c.button.target.kind !== 'photoGallery') continue;
      const { photoList } = c.button.target;
      // Ties three things together: the badge text, the count stored with the list, and the number
      // of pictures the list yields when loaded.
      expect(c.badgeText).toBe(String(photoList.count));
      expect(await fakePhotoLists.load(photoList)).toHaveLength(photoList.count);
    }
  });
});

describe('shipped routes, titles and labels', () => {
  const config = testConfig();
  // Strips one double quote from each end of the name if present; a later test requires that none
  // is left inside.
  const displayName = config.appName.replace(/^"|"$/g, '');
  const main = dashboardOf(config, '/dashboard_1621103741_7422eb7071');
  const galleryButtons = resolveCells(config, main).filter(
    (c): c is GalleryButtonConfig => c?.kind === 'galleryButton',
  );
  const drawerEntries = config.drawer.entries.filter(
    (e): e is DrawerEntryConfig => e.kind === 'entry',
  );

  it('ships the nine activities in order, each at its route with its title', () => {
    expect(config.activities.map((e) => [e.config.kind, e.config.route, e.config.title])).toEqual([
      ['photoGallery', '/photogallery_1621104582_b42914c98c', displayName],
      ['photoGallery', '/photogallery_1621104700_3bbe3f3207', displayName],
      ['photoGallery', '/photogallery_1621104704_7c2b3dfd37', displayName],
      ['photoGallery', '/photogallery_1621104706_e4571c853b', displayName],
      ['photoGallery', '/photogallery_1621104709_4cab8a22c4', displayName],
      ['photoGallery', '/photogallery_1621104710_d58820ff86', displayName],
      ['dashboard', '/dashboard_1626191134_af76b7d7cf', 'Dashboard'],
      ['dashboard', '/dashboard_1621103741_7422eb7071', displayName],
      ['about', '/about', 'About'],
    ]);
  });

  it('names galleries by their routes everywhere: buttons, drawer, cells, asset folders', async () => {
    const galleries = config.activities
      .map((e) => e.config)
      .filter((c) => c.kind === 'photoGallery');
    const routesInOrder = galleries.map((g) => g.route);
    // The comparison is ordered: the dashboard's buttons must follow the order of the galleries in
    // `activities`, and the drawer must list them the same way after the two dashboards.
    expect(galleryButtons.map((b) => b.button.target.route)).toEqual(routesInOrder);
    expect(drawerEntries.map((e) => e.activity.route)).toEqual([
      '/dashboard_1626191134_af76b7d7cf',
      '/dashboard_1621103741_7422eb7071',
      ...routesInOrder,
    ]);
    // An owner that is not listed would make `resolveCells` throw for the whole dashboard; the
    // second argument names the route in the failure message.
    for (const ref of main.cellRefs) {
      expect(findEntry(config, ref.ownerRoute), ref.ownerRoute).toBeDefined();
    }
    for (const g of galleries) {
      // `slice(1)` drops the leading slash, so `/photogallery_1621104582_b42914c98c` gives
      // `downloaded_assets/photogallery_1621104582_b42914c98c/`.
      const folder = `downloaded_assets/${g.route.slice(1)}/`;
      // A gallery entry holds its cells in its own map, and one of the keys there is the main
      // dashboard's route.
      expect(findEntry(config, g.route)!.cells.has(main.route)).toBe(true);
      for (const p of await fakePhotoLists.load(g.photoList)) {
        expect(p.image).toMatch(new RegExp(`^${folder}file_\\d{13}\\.(jpg|png)$`));
      }
    }
  });

  it('titles every gallery, its button label and the drawer header with the display name', () => {
    expect(displayName).not.toMatch(/"/);
    expect(galleryButtons).toHaveLength(6);
    for (const b of galleryButtons) {
      expect(b.button.target.title).toBe(displayName);
      expect(b.button.label).toBe(displayName);
      // Present but invisible: drawn fully transparent.
      expect((b.button.labelStyle?.color ?? 0) >>> 24).toBe(0);
    }
    expect(config.drawer.headerTitle).toBe(displayName);
  });
});

describe('lookups', () => {
  it('take the first entry with a route; the screen of an entry no longer listed is built from its own record', () => {
    const base = testConfig();
    const about = findEntry(base, '/about')!;
    // Same route and kind as the real entry, but appended after it, so a lookup by route must not
    // reach it.
    const twin: ActivityEntry = { config: { ...about.config, title: 'Second' }, cells: new Map() };
    const config = { ...base, activities: [...base.activities, twin] } as AppConfig;
    expect(findEntry(config, '/about')!.config.title).toBe('About');
    // Although `twin` is passed in, the first entry with its route and kind supplies the screen,
    // hence "About" and not "Second".
    expect(screenConfigFor(config, twin).title).toBe('About');
    // No listed entry has the route `/gone`, so `screenConfigFor` falls back to the very record it
    // was given.
    const orphan: ActivityEntry = { config: { ...about.config, route: '/gone' }, cells: new Map() };
    expect(screenConfigFor(config, orphan)).toBe(orphan.config);
  });

  it('resolves a dashboard once; later changes of the activities are not seen', () => {
    const config = testConfig();
    const start = dashboardOf(config, '/dashboard_1626191134_af76b7d7cf');
    const first = resolveCells(config, start);
    expect(first.map((c) => c?.kind)).toEqual(['spacer', 'dashboardButton']);
    // With no activities left, resolving afresh would throw for the first cell. Getting the same
    // array back shows that the result is remembered by dashboard record, whichever configuration
    // is passed.
    const changed = { ...config, activities: [] } as AppConfig;
    expect(resolveCells(changed, start)).toBe(first);
  });

  it('yields an absent cell for a missing key and fails with "no element" for a missing owner', () => {
    const config = testConfig();
    const start = dashboardOf(config, '/dashboard_1626191134_af76b7d7cf');
    // The spread makes a new record, so cells already remembered for `start` cannot answer for it.
    const missingKey = {
      ...start,
      cellRefs: [{ ownerRoute: start.route, cellKey: 'spacer_0000000000_0000000000' }],
    };
    // The owner exists but its map lacks the key; the gap stays in the list as `undefined`, so the
    // other cells of a dashboard would keep their positions.
    expect(resolveCells(config, missingKey)).toEqual([undefined]);
    const missingOwner = { ...start, cellRefs: [{ ownerRoute: '/nowhere', cellKey: 'x' }] };
    expect(() => resolveCells(config, missingOwner)).toThrow(/No element/);
  });

  it('treats equal activity records as one value', () => {
    const a = testConfig().activities[0].config;
    const b = testConfig().activities[0].config;
    // Two builds give separate objects, so equality has to come from their contents; one differing
    // title is enough to break it.
    expect(a).not.toBe(b);
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(a, { ...b, title: 'x' })).toBe(false);
  });
});
