/*
 * Drives the manager with a recording ad loader, a settable clock, a fixed random source and a
 * service object whose flag can be flipped, so no real device or time is involved. `setup` hands a
 * test the manager with its units, and the test plays the device by calling the callbacks that the
 * manager passed to the loader. The table covers when a move is held for an ad, the next group
 * what becomes of the held move and the unit once the ad closes or fails, and the last group the
 * setters and counters.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterstitialUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import type {
  FullScreenCallbacks,
  InterstitialAdHandle,
  InterstitialLoadCallbacks,
} from '../platform/mobileAds';
import { InterstitialManager } from './InterstitialManager';

const NOW = 1_700_000_000_000;
const gallery = {
  route: '/photogallery_x',
  interstitialNetworks: ['adMobInterstitial'],
} as unknown as ActivityConfig;
const withNetworks = (interstitialNetworks: string[]) =>
  ({ ...gallery, interstitialNetworks }) as ActivityConfig;

/**
 * One recorded load request. Keeping both callback sets lets a test answer as the device would, at
 * a moment of its choosing.
 */
interface Load {
  unitId: string;
  nonPersonalizedAds: boolean;
  callbacks: InterstitialLoadCallbacks;
  fullScreen: FullScreenCallbacks;
}

/**
 * The loader only records, so a unit stays in the loading state until a test calls one of the
 * recorded callbacks.
 */
function setup(unitCount = 1) {
  const loads: Load[] = [];
  const ads = {
    loadInterstitial: vi.fn(
      (
        unitId: string,
        request: { nonPersonalizedAds: boolean },
        callbacks: InterstitialLoadCallbacks,
        fullScreen: FullScreenCallbacks,
      ) => {
        loads.push({
          unitId,
          nonPersonalizedAds: request.nonPersonalizedAds,
          callbacks,
          fullScreen,
        });
      },
    ),
  };
  // The manager reads this object through a getter at the moment of decision, so a test can change
  // `adsEnabled` after the ad has loaded.
  const service = { adsEnabled: true, reportEvent: vi.fn(async () => {}) };
  const clock = { now: NOW };
  const m = new InterstitialManager({
    ads,
    service: () => service,
    now: () => clock.now,
    random: () => 0,
  });
  const units = Array.from(
    { length: unitCount },
    (_, i) => new InterstitialUnit(`ca-app-pub-0000000000000000/000000000${i}`),
  );
  const shown: string[] = [];
  const handles: InterstitialAdHandle[] = [];
  for (const u of units) {
    m.addUnit(u);
    m.linkUnit(u);
  }
  m.setMinimumInterval(120000, 'config');
  // With the gate off, the cases that do not mention it are decided by the other conditions alone.
  m.setCountGate(false);
  /** Starts a unit's load and lets the device answer it as loaded. */
  const loadNow = (u: InterstitialUnit) => {
    m.loadUnit(u);
    const l = loads[loads.length - 1];
    const handle: InterstitialAdHandle = {
      adId: loads.length,
      show: vi.fn(async () => void shown.push(u.unitId)),
      dispose: vi.fn(async () => {}),
    };
    handles.push(handle);
    l.callbacks.onLoaded(handle);
    return { load: l, handle };
  };
  return { m, units, loads, service, clock, shown, handles, loadNow, ads };
}

type State = ReturnType<typeof setup>;

describe('the show rule', () => {
  // Each row holds a name, the state to arrange, the target of the move and the outcome: false for
  // no ad, or `unitN` for the unit at index N.
  const cases: [string, (s: State) => void, ActivityConfig, boolean | string][] = [
    [
      'the first move to a gallery with a loaded ad shows it',
      (s) => s.loadNow(s.units[0]),
      gallery,
      'unit0',
    ],
    [
      'the count gate holds back until enough moves',
      (s) => {
        s.loadNow(s.units[0]);
        s.m.setCountGate(true);
        s.m.requiredNavigations = 3;
        // 2 < 3, so the gate answers before networks or ads are looked at.
        s.m.navigationCount = 2;
      },
      gallery,
      false,
    ],
    [
      'the count gate lets through once enough moves happened',
      (s) => {
        s.loadNow(s.units[0]);
        s.m.setCountGate(true);
        s.m.requiredNavigations = 3;
        s.m.navigationCount = 3;
      },
      gallery,
      'unit0',
    ],
    [
      'a target without networks (a dashboard) shows none',
      (s) => s.loadNow(s.units[0]),
      withNetworks([]),
      false,
    ],
    [
      'a target with another network shows none',
      (s) => s.loadNow(s.units[0]),
      withNetworks(['other']),
      false,
    ],
    [
      'inside the minimum interval shows none',
      (s) => {
        s.loadNow(s.units[0]);
        s.m.lastShowTime = NOW - 119_999;
      },
      gallery,
      false,
    ],
    [
      'exactly the minimum interval later shows one',
      (s) => {
        s.loadNow(s.units[0]);
        // Elapsed time equals the 120 000 ms set in `setup`. The rule blocks only while it is
        // less, so 119 999 is held back and this is not.
        s.m.lastShowTime = NOW - 120_000;
      },
      gallery,
      'unit0',
    ],
    [
      'a service interval of 0 removes the spacing',
      (s) => {
        s.loadNow(s.units[0]);
        s.m.setMinimumInterval(0, 'service');
        s.m.lastShowTime = NOW - 1;
      },
      gallery,
      'unit0',
    ],
    ['an ad still loading is not waited for', (s) => s.m.loadUnit(s.units[0]), gallery, false],
    [
      'the service switching ads off shows none',
      (s) => {
        s.loadNow(s.units[0]);
        s.service.adsEnabled = false;
      },
      gallery,
      false,
    ],
    [
      'a loaded unit other than the last shown one is preferred',
      (s) => {
        s.loadNow(s.units[0]);
        s.loadNow(s.units[1]);
        // Unit 0 comes first in the list but is only kept as the fallback, and the loop goes on to
        // find unit 1.
        s.m.lastShownUnit = s.units[0];
      },
      gallery,
      'unit1',
    ],
    [
      'the last shown unit is the fallback when nothing else is loaded',
      (s) => {
        s.loadNow(s.units[0]);
        // Unit 1 is still loading and is skipped, which leaves unit 0 as the only one to show.
        s.m.loadUnit(s.units[1]);
        s.m.lastShownUnit = s.units[0];
      },
      gallery,
      'unit0',
    ],
  ];

  it.each(cases)('%s', async (_name, arrange, target, want) => {
    const s = setup(2);
    arrange(s);
    const proceed = vi.fn();
    const answer = s.m.interceptNavigation(target, proceed);
    await Promise.resolve();
    expect(answer).toBe(want !== false);
    expect(s.shown).toEqual(want === false ? [] : [s.units[Number(String(want).slice(4))].unitId]);
    // The move is held as the very function passed in, and it must not run yet because nothing has
    // closed the ad.
    expect(s.m.pendingNavigation).toBe(want === false ? null : proceed);
    expect(proceed).not.toHaveBeenCalled();
    if (want !== false) expect(s.m.lastShowTime).toBe(NOW);
  });

  it('a unit whose load failed is loaded again on the next move, which goes on without an ad', () => {
    const s = setup();
    s.m.loadUnit(s.units[0]);
    s.loads[0].callbacks.onFailedToLoad(new Error('no fill'));
    expect(s.units[0]).toMatchObject({ loaded: false, loading: false });
    // The unit is neither loading nor loaded, so this call starts the second load; that load has
    // no answer yet, so the move is not held.
    expect(s.m.interceptNavigation(gallery, vi.fn())).toBe(false);
    expect(s.loads).toHaveLength(2);
    expect(s.units[0].loading).toBe(true);
  });

  it('a show marks the unit not loaded, so a second move before the reload shows nothing', async () => {
    const s = setup();
    s.loadNow(s.units[0]);
    // Removes the spacing, so the second answer of false comes from the cleared `loaded` flag and
    // not from the interval.
    s.m.setMinimumInterval(0, 'service');
    expect(s.m.interceptNavigation(gallery, vi.fn())).toBe(true);
    expect(s.units[0].loaded).toBe(false);
    expect(s.m.interceptNavigation(gallery, vi.fn())).toBe(false);
  });
});

describe('a shown interstitial', () => {
  // Brings a manager to the point where an ad is up and its move is held, with `order` ready to
  // log what follows.
  function showing() {
    const s = setup();
    const { load, handle } = s.loadNow(s.units[0]);
    const order: string[] = [];
    const proceed = vi.fn(() => order.push('proceed'));
    vi.mocked(handle.dispose).mockImplementation(async () => void order.push('dispose'));
    // Replaced only after the first load, so a `load` entry in `order` can only mean the reload.
    s.ads.loadInterstitial.mockImplementation((unitId, request, callbacks, fullScreen) => {
      order.push('load');
      s.loads.push({
        unitId,
        nonPersonalizedAds: request.nonPersonalizedAds,
        callbacks,
        fullScreen,
      });
    });
    expect(s.m.interceptNavigation(gallery, proceed)).toBe(true);
    return { ...s, load, handle, proceed, order };
  }

  it('reports its impression as the signed "admob"/"i" event', () => {
    const s = showing();
    s.load.fullScreen.onAdImpression();
    expect(s.service.reportEvent).toHaveBeenCalledExactlyOnceWith('admob', 'i');
  });

  it('on dismissal runs the held move first, then disposes and loads again', () => {
    const s = showing();
    expect(s.proceed).not.toHaveBeenCalled();
    s.load.fullScreen.onAdDismissedFullScreenContent();
    // The move comes before the clean-up, and the old ad is disposed before the next load starts.
    expect(s.order).toEqual(['proceed', 'dispose', 'load']);
    expect(s.units[0]).toMatchObject({ loading: true, ad: null });
    expect(s.m.pendingNavigation).toBeNull();
  });

  it('on a failed show disposes and reloads, and the move still happens', () => {
    const s = showing();
    s.load.fullScreen.onFailedToShowFullScreenContent(new Error('cannot show'));
    expect(s.order).toEqual(['dispose', 'load', 'proceed']);
  });

  it('a show request the device refuses still lets the move happen', async () => {
    const s = setup();
    const { handle } = s.loadNow(s.units[0]);
    vi.mocked(handle.show).mockRejectedValue(new Error('channel gone'));
    const proceed = vi.fn();
    // Still true: the rejection arrives only after the answer has been given, so the rejection
    // handler has to run the move later.
    expect(s.m.interceptNavigation(gallery, proceed)).toBe(true);
    await vi.waitFor(() => expect(proceed).toHaveBeenCalledTimes(1));
    expect(handle.dispose).toHaveBeenCalled();
  });
});

describe('set-up operations', () => {
  // A service value wins whatever the order: a later config call is ignored, while a later service
  // call replaces the earlier one, even with 0.
  it.each([
    [
      'config then service',
      [
        [120000, 'config'],
        [5000, 'service'],
      ],
      5000,
    ],
    [
      'service then config',
      [
        [5000, 'service'],
        [120000, 'config'],
      ],
      5000,
    ],
    ['config only', [[120000, 'config']], 120000],
    [
      'service twice',
      [
        [5000, 'service'],
        [0, 'service'],
      ],
      0,
    ],
  ] as const)('the minimum interval: %s', (_name, calls, want) => {
    const m = new InterstitialManager({ ads: { loadInterstitial: vi.fn() }, service: () => null });
    for (const [ms, source] of calls) m.setMinimumInterval(ms, source);
    expect(m.minimumInterval).toBe(want);
  });

  it('requests non-personalised ads unless consent was given, and links units', () => {
    const s = setup(2);
    s.units[1].personalizedAds = true;
    s.m.loadUnit(s.units[0]);
    s.m.loadUnit(s.units[1]);
    expect(s.loads.map((l) => l.nonPersonalizedAds)).toEqual([true, false]);
    expect(s.units.every((u) => u.manager === s.m)).toBe(true);
  });

  // 2 + floor(0 × 4) = 2 and 2 + floor(0.9999 × 4) = 2 + 3 = 5, the two ends of the range.
  it.each([
    [0, 2],
    [0.9999, 5],
  ])('required navigations from random %s is %s; every move counts', (r, want) => {
    const m = new InterstitialManager({
      ads: { loadInterstitial: vi.fn() },
      service: () => null,
      random: () => r,
    });
    m.drawRequiredNavigations();
    expect(m.requiredNavigations).toBe(want);
    m.onNavigate(gallery);
    // A target that asks for no interstitial still counts towards the gate.
    m.onNavigate(withNetworks([]));
    expect(m.navigationCount).toBe(2);
  });
});
