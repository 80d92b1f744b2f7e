import { describe, expect, it, vi } from 'vitest';
import { deepEqual } from '../state/equality';
import { buildShippedConfig } from './shipped';
import { findEntry, resolveCells, screenConfigFor } from './build';
import type { ActivityEntry, AppConfig, DashboardActivityConfig } from './types';
import { testConfig } from '../testing/renderApp';

const dashboardOf = (config: AppConfig, route: string) =>
  findEntry(config, route)!.config as DashboardActivityConfig;

describe('configuration build', () => {
  it('builds referenced records once, and initialises the ads service once for both unit lists', () => {
    const initializeMobileAds = vi.fn();
    const styleForFamily = vi.fn((family: string, base) => ({ ...base, fontFamily: family }));
    const config = buildShippedConfig({ initializeMobileAds, styleForFamily });
    expect(initializeMobileAds).not.toHaveBeenCalled();
    expect(config.activities).toBe(config.activities);
    expect(config.interstitialAdUnits).toBe(config.interstitialAdUnits);
    expect(config.bannerAdUnits).toHaveLength(1);
    expect(initializeMobileAds).toHaveBeenCalledTimes(1);
  });

  it('stops with the font platform message for an unknown family', async () => {
    const { fonts } = await import('../platform/fonts');
    expect(() => fonts.styleForFamily('Comic', { inherit: true })).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });

  it('ships nine activities with badges computed from the pictures', () => {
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
      'nativeAdCard', 'galleryButton', 'galleryButton', 'nativeAdCard', 'galleryButton',
      'galleryButton', 'nativeAdCard', 'galleryButton', 'galleryButton', 'nativeAdCard',
    ]);
    const badges = cells.flatMap((c) => (c?.kind === 'galleryButton' ? [c.badgeText] : []));
    expect(badges).toEqual(['8', '8', '7', '7', '8', '8']);
    for (const c of cells) {
      if (c?.kind !== 'galleryButton' || c.button.target.kind !== 'photoGallery') continue;
      expect(c.badgeText).toBe(String(c.button.target.photoList.photos.length));
    }
  });
});

describe('lookups', () => {
  it('take the first entry with a route; the screen of an entry no longer listed is built from its own record', () => {
    const base = testConfig();
    const about = findEntry(base, '/about')!;
    const twin: ActivityEntry = { config: { ...about.config, title: 'Second' }, cells: new Map() };
    const config = { ...base, activities: [...base.activities, twin] } as AppConfig;
    expect(findEntry(config, '/about')!.config.title).toBe('About');
    expect(screenConfigFor(config, twin).title).toBe('About');
    const orphan: ActivityEntry = { config: { ...about.config, route: '/gone' }, cells: new Map() };
    expect(screenConfigFor(config, orphan)).toBe(orphan.config);
  });

  it('resolves a dashboard once; later changes of the activities are not seen', () => {
    const config = testConfig();
    const start = dashboardOf(config, '/dashboard_1626191134_af76b7d7cf');
    const first = resolveCells(config, start);
    expect(first.map((c) => c?.kind)).toEqual(['spacer', 'dashboardButton']);
    const changed = { ...config, activities: [] } as AppConfig;
    expect(resolveCells(changed, start)).toBe(first);
  });

  it('yields an absent cell for a missing key and fails with "no element" for a missing owner', () => {
    const config = testConfig();
    const start = dashboardOf(config, '/dashboard_1626191134_af76b7d7cf');
    const missingKey = { ...start, cellRefs: [{ ownerRoute: start.route, cellKey: 'spacer_0000000000_0000000000' }] };
    expect(resolveCells(config, missingKey)).toEqual([undefined]);
    const missingOwner = { ...start, cellRefs: [{ ownerRoute: '/nowhere', cellKey: 'x' }] };
    expect(() => resolveCells(config, missingOwner)).toThrow(/No element/);
  });

  it('treats equal activity records as one value', () => {
    const a = testConfig().activities[0].config;
    const b = testConfig().activities[0].config;
    expect(a).not.toBe(b);
    expect(deepEqual(a, b)).toBe(true);
    expect(deepEqual(a, { ...b, title: 'x' })).toBe(false);
  });
});
