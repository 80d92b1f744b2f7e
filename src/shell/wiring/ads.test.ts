/*
 * Starts the ad and builder services through the real `adsWiring` over a fake device, and checks
 * which platform calls, launcher participants and pings result. `boot` reloads the modules,
 * installs the host, builds the shipped configuration, runs `startServices` and hands back the
 * singletons of that run. The cases vary the system, the API level and whether the builder service
 * is enabled. `fetch` is stubbed for each case, so pings end up in `fetched`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/testing';

/** Fresh process-wide singletons (launcher, managers, client) for every case. */
async function boot(os: 'android' | 'ios', sdkInt: number, service?: { baseUrl: string }) {
  // Everything stateful is imported after this reset, `installFakeHost` included: the host has to
  // be installed in the same module instances that `adsWiring` goes on to use.
  vi.resetModules();
  const { installFakeHost } = await import('../../platform/testing');
  const { buildShippedConfig } = await import('../../config/shipped');
  const { adsWiring } = await import('./ads');
  const { activityLauncher } = await import('../ActivityLauncher');
  const { nativeAdManager, bannerManager } = await import('../../ads');
  const { ServiceClient } = await import('../../service');
  const host = new FakeHost(os)
    .on('device_info', 'getAndroidDeviceInfo', { sdkInt })
    .on('mobile_ads', '*', null);
  installFakeHost(host);
  const shipped = buildShippedConfig({
    // Calls into `adsWiring` as the app does, so the `MobileAds#initialize` calls counted below
    // come from the real wiring.
    initializeMobileAds: () => adsWiring.initializeMobileAds(),
    styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
  });
  // An app without a builder service of its own: the compiled `enabled` of an empty address.
  const config: typeof shipped = service
    ? Object.create(shipped, {
        service: { value: { ...shipped.service, ...service, enabled: false } },
      })
    : shipped;
  // Proves that no client survived from an earlier case; otherwise the later checks on
  // `ServiceClient` would mean nothing.
  expect(() => ServiceClient.instance).toThrow('No initialized');
  await adsWiring.startServices(config);
  // Let the consent continuations run.
  await new Promise((r) => setTimeout(r, 0));
  return { host, config, activityLauncher, nativeAdManager, bannerManager, ServiceClient };
}

const fetched: string[] = [];

beforeEach(() => {
  // Emptied in place, since the `fetch` stub and the cases hold this same array.
  fetched.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The first ping must not leave the machine.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return new Response('{}');
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('start services', () => {
  it('on a current Android registers the interstitial manager, then the banner manager, and loads the first interstitial non-personalised', async () => {
    const s = await boot('android', 34);
    // Compared by class name, because a class imported statically at the top would not be
    // identical to the one loaded after the reset. The order counts too: the interstitial manager
    // comes first.
    expect(s.activityLauncher.participants.map((p) => p.constructor.name)).toEqual([
      'InterstitialManager',
      'BannerManager',
    ]);
    expect(s.host.callsOn('device_info')).toHaveLength(1);
    expect(s.host.callsOn('mobile_ads', 'MobileAds#initialize')).toHaveLength(1);
    const loads = s.host.callsOn('mobile_ads', 'loadInterstitialAd');
    // The whole list is compared, so a second load or a request for another unit fails as well;
    // `adId` need only be a number.
    expect(loads).toEqual([
      {
        channel: 'mobile_ads',
        method: 'loadInterstitialAd',
        args: {
          adId: expect.any(Number),
          adUnitId: s.config.interstitialAdUnits[0].unitId,
          request: { nonPersonalizedAds: true },
        },
      },
    ]);
    expect(s.nativeAdManager.units).toEqual(s.config.nativeAdUnits);
    expect(s.bannerManager.units).toEqual(s.config.bannerAdUnits);
    expect(s.config.bannerAdUnits[0].manager).toBe(s.bannerManager);
    expect(s.config.interstitialAdUnits[0].manager).toBe(s.activityLauncher.participants[0]);
    expect(s.ServiceClient.instance.adsEnabled).toBe(true);
    expect(fetched).toHaveLength(1);
    // Only the path is pinned, leaving host and query free to change.
    expect(new URL(fetched[0]).pathname).toBe('/v3/ping/');
  });

  it('below API level 20 registers no unit and requests no ad, but the service client starts and the SDK is initialised', async () => {
    const s = await boot('android', 19);
    expect(s.activityLauncher.participants).toEqual([]);
    expect(s.nativeAdManager.units).toEqual([]);
    expect(s.bannerManager.units).toEqual([]);
    // The exact list shows that no load was sent at level 19, while initialisation still happened:
    // `adsWiring` reads the unit lists before the level is checked.
    expect(s.host.callsOn('mobile_ads').map((c) => c.method)).toEqual(['MobileAds#initialize']);
    expect(fetched).toHaveLength(1);
  });

  it('with the builder service off creates no service client and sends no ping; the ads still start', async () => {
    // `boot` lays a `service` with `enabled: false` over the shipped configuration by prototype,
    // so the ad units are still the shipped ones.
    const s = await boot('android', 34, { baseUrl: '' });
    expect(() => s.ServiceClient.instance).toThrow('No initialized');
    expect(fetched).toEqual([]);
    expect(s.host.callsOn('mobile_ads', 'loadInterstitialAd')).toHaveLength(1);
  });

  it('on iOS does not ask for the Android device information', async () => {
    // The level 0 would rule out ads if it were consulted; both managers being registered shows
    // that it is not.
    const s = await boot('ios', 0);
    expect(s.host.callsOn('device_info')).toEqual([]);
    expect(s.activityLauncher.participants.map((p) => p.constructor.name)).toEqual([
      'InterstitialManager',
      'BannerManager',
    ]);
  });

  it('installs the permission gate: a move to an activity without required permissions sends no permission message', async () => {
    const s = await boot('android', 34);
    const navigate = vi.fn();
    const dashboard = s.config.activities.find((a) => a.config.kind === 'dashboard')!.config;
    await s.activityLauncher.open(dashboard, navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The dashboard needs no permissions, so the gate lets `navigate` run without a message to the
    // platform.
    expect(s.host.callsOn('permissions')).toEqual([]);
  });
});
