/*
 * Checks which pictures and screens are readied ahead for a dashboard, and at what pace. The
 * helper runs the idle work at once and swaps the browser's Image for a recorder, so each test
 * decides when a decode finishes. Expected values are worked out from the test configuration's own
 * cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findEntry, resolveCells } from '../../config/build';
import { routes } from '../../config/shipped';
import type { DashboardActivityConfig } from '../../config/types';
import { screenAhead } from '../../navigation/screenAhead';
import { assets } from '../../platform/assets';
import { frame } from '../../platform/frame';
import { testConfig } from '../../testing/renderApp';
import { decodeNextScreens } from './decodeAhead';

describe('decodeNextScreens', () => {
  const app = testConfig();
  const dashboard = (route: string) => findEntry(app, route)!.config as DashboardActivityConfig;
  const page = { width: 412, height: 859 };
  afterEach(() => vi.unstubAllGlobals());

  function whenIdle(dash: DashboardActivityConfig, size: typeof page | null) {
    vi.spyOn(frame, 'whenIdle').mockImplementation((run) => {
      run();
      return () => {};
    });
    // Filled by the fake Image: images holds addresses in the order asked for, decodes the
    // functions that finish each decode. Until one is called its slot stays taken.
    const images: string[] = [];
    const decodes: (() => void)[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          images.push(url);
        }
        decode = () => new Promise<void>((resolve) => decodes.push(resolve));
      },
    );
    const readied = vi.fn();
    screenAhead.register('photoGallery', readied);
    decodeNextScreens(app, dash, () => size);
    return { readied, images, decodes };
  }

  it('asks every gallery a dashboard opens to ready its first screen for a page of its size', () => {
    const main = dashboard(routes.d1);
    const galleries = resolveCells(app, main).flatMap((c) =>
      c?.kind === 'galleryButton' ? [c.button.target] : [],
    );
    // With no galleries the comparison below would hold for two empty lists.
    expect(galleries.length).toBeGreaterThan(1);
    const { readied } = whenIdle(main, page);
    expect(readied.mock.calls).toEqual(galleries.map((g) => [g, page]));
  });

  it('asks no gallery while its own page is not laid out', () => {
    expect(whenIdle(dashboard(routes.d1), null).readied).not.toHaveBeenCalled();
  });

  it('decodes the card pictures of the dashboards it opens itself, two at a time', async () => {
    const start = dashboard(routes.d0);
    const next = resolveCells(app, start).flatMap((c) =>
      c?.kind === 'dashboardButton' && c.target.kind === 'dashboard'
        ? resolveCells(app, c.target)
        : [],
    );
    const pictures = next.flatMap((c) =>
      c?.kind === 'galleryButton'
        ? [c.button.image]
        : c?.kind === 'dashboardButton'
          ? [c.image]
          : [],
    );
    const { images, decodes } = whenIdle(start, page);
    // Two at a time: the next is asked for as one is decoded.
    expect(images.length).toBe(2);
    // Each finished decode frees one slot. After the first (i = 0) three pictures have been asked
    // for; the minimum applies once the queue has run dry.
    for (let i = 0; i < new Set(pictures).size; i++) {
      decodes[i]();
      // The slot is freed in a promise callback, so one microtask turn must pass before counting.
      await Promise.resolve();
      expect(images.length).toBe(Math.min(i + 3, new Set(pictures).size));
    }
    // Pictures used by several cards are asked for once, hence the sets.
    expect(new Set(images)).toEqual(new Set(pictures.map((p) => assets.url(p))));
  });
});
