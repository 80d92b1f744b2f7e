/*
 * Pins down the client's exchange with its service: the addresses it requests, the keys of a ping
 * reply it applies, the timer for the next ping and the signature on events. Most tests take a
 * client from setup, whose HTTP fake records each address, and the clock starts at a fixed instant
 * so that whole addresses can be compared. Timers are faked, so a re-ping happens only when a test
 * advances the clock. The last suite loads the module anew, because the process-wide instance is
 * kept there.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceConfig } from '../config/types';
import type { HttpPlatform } from '../platform/http';
import type { LifecycleObserver } from '../platform/lifecycle';
import { REPING_MS, ServiceClient } from './ServiceClient';
import { eventSignature } from './signature';

/**
 * The path and query of the base address must not reach the requests: the expected addresses keep
 * only its scheme and host.
 */
const config: ServiceConfig = {
  baseUrl: 'https://builder.example.test/some/path?x=1',
  appUuid: '3f6c2a94-8d1e-4b7a-9c05-2e7f1d8a6b43',
  appKey: '7c3e91ab',
  enabled: true,
};
/**
 * The last three digits are not zero, so a time cut to whole seconds would show up in the
 * addresses.
 */
const NOW = 1_700_000_000_123;

/**
 * A reply may be a string, a promise or a rejection, as the fake awaits it; its status is 200
 * unless a test overrides the call. The default random value keeps the splash delay predictable.
 */
function setup(reply: (url: string) => Promise<string> | string = () => '{}', random = () => 0.5) {
  const urls: string[] = [];
  const http: HttpPlatform = {
    get: vi.fn(async (url: string) => {
      // Recorded before the reply is awaited, so a request that fails or is still pending counts
      // as well.
      urls.push(url);
      return { status: 200, body: await reply(url) };
    }),
  };
  const lifecycle = { addObserver: vi.fn((_o: LifecycleObserver) => () => {}) };
  const manager = { setMinimumInterval: vi.fn() };
  const client = new ServiceClient(manager, config, { http, lifecycle, random });
  return { client, urls, http, manager, lifecycle };
}

/**
 * The entries are decoded but keep their order and any duplicates, so comparing them checks the
 * order of the parameters too.
 */
const params = (url: string) => [...new URL(url).searchParams.entries()];

beforeEach(() => {
  // Only these three are faked; promises and other asynchronous work go on without the clock being
  // advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('ping requests', () => {
  it('go to the host of the base address with the parameters in order, and log the address', async () => {
    const { client, urls } = setup();
    await client.ping();
    expect(urls[0]).toBe(
      `https://builder.example.test/v3/ping/?_v=3&a=${config.appUuid}&l=1&f=0&_cb=${NOW}`,
    );
    expect(console.log).toHaveBeenCalledWith('Ping url -> ' + urls[0]);
  });

  it('carry "l"=1 only on the first ping and "f"=1 only on the first ping after a pause', async () => {
    const { client, urls } = setup();
    await client.ping();
    await vi.advanceTimersByTimeAsync(REPING_MS);
    client.onLifecycleChange('paused');
    // Pausing cancels the armed timer, so nothing is requested in the background.
    expect(vi.getTimerCount()).toBe(0);
    client.onLifecycleChange('resumed');
    // Resuming starts a ping that nobody awaits here; advancing by zero lets its promises run and
    // the next timer be armed.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(REPING_MS);
    // In order: the first ping, its re-ping, the ping on resuming and that one's re-ping. Each
    // flag is used up by the ping that carries it.
    expect(
      urls.map((u) => [new URL(u).searchParams.get('l'), new URL(u).searchParams.get('f')]),
    ).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('encode names and values as query components', async () => {
    const http: HttpPlatform = { get: vi.fn(async () => ({ status: 200, body: '{}' })) };
    const client = new ServiceClient(
      null,
      { ...config, appUuid: "a b&c=d/é!'()*-._~" },
      { http, lifecycle: { addObserver: () => () => {} } },
    );
    await client.ping();
    // Neither standard encoder gives this result: encodeURIComponent writes a space as %20 and
    // leaves !'()* alone, while URLSearchParams leaves * and escapes ~. The ampersands at both
    // ends make sure the whole value is compared.
    expect(vi.mocked(http.get).mock.calls[0][0]).toContain(
      '&a=a+b%26c%3Dd%2F%C3%A9%21%27%28%29%2A-._~&',
    );
  });

  it('ignore other lifecycle states', async () => {
    const { client, urls } = setup();
    client.onLifecycleChange('inactive');
    client.onLifecycleChange('detached');
    // Gives a ping started by mistake the time to reach the HTTP fake.
    await vi.advanceTimersByTimeAsync(0);
    expect(urls).toEqual([]);
  });
});

describe('ping replies', () => {
  // A missing `interval` means the manager must not be called at all, and a missing `splash` that
  // nothing may be published.
  type Expect = { adsEnabled: boolean; interval?: number; splash?: number[] };
  // Each row is a name, a reply body, what must follow and, if it matters, the random value. The
  // keys are handled in a fixed order: isEnabled, interstitialDelay, then the splash pair. A
  // refused value ends the handling but leaves what came before applied, so a bad delay after
  // "isEnabled": false still switches ads off. Limits are inclusive: a delay of 86400000 is
  // applied and 86400001 is not, and a splash maximum may be 30000 but not 30001.
  const cases: [string, string, Expect, (() => number)?][] = [
    ['an empty map changes nothing', '{}', { adsEnabled: true }],
    ['isEnabled false switches ads off', '{"isEnabled": false}', { adsEnabled: false }],
    ['a null isEnabled is absent', '{"isEnabled": null}', { adsEnabled: true }],
    [
      'a wrong isEnabled type stops before the delay',
      '{"isEnabled": "no", "interstitialDelay": 5}',
      { adsEnabled: true },
    ],
    [
      'a wrong delay type keeps the earlier isEnabled and stops before the splash',
      '{"isEnabled": false, "interstitialDelay": "5", "splashDelayMin": 1, "splashDelayMax": 2}',
      { adsEnabled: false },
    ],
    ['a fractional delay is not an integer', '{"interstitialDelay": 1.5}', { adsEnabled: true }],
    ['a zero delay is applied', '{"interstitialDelay": 0}', { adsEnabled: true, interval: 0 }],
    [
      'only one splash key publishes nothing',
      '{"isEnabled": false, "interstitialDelay": 3000, "splashDelayMin": 500}',
      { adsEnabled: false, interval: 3000 },
    ],
    [
      'an equal range publishes its value',
      '{"splashDelayMin": 500, "splashDelayMax": 500}',
      { adsEnabled: true, splash: [500] },
    ],
    [
      'the top of the range is reachable',
      '{"splashDelayMin": 100, "splashDelayMax": 200}',
      { adsEnabled: true, splash: [200] },
      () => 0.9999,
    ],
    [
      'the bottom of the range is reachable',
      '{"splashDelayMin": 100, "splashDelayMax": 200}',
      { adsEnabled: true, splash: [100] },
      () => 0,
    ],
    [
      'max below min publishes nothing, earlier keys stay',
      '{"isEnabled": false, "interstitialDelay": 7, "splashDelayMin": 600, "splashDelayMax": 500}',
      { adsEnabled: false, interval: 7 },
    ],
    [
      'a wrong splash type publishes nothing',
      '{"splashDelayMin": "1", "splashDelayMax": 2}',
      { adsEnabled: true },
    ],
    ['a body that is not JSON changes nothing', 'not json', { adsEnabled: true }],
    ['a JSON list is not a reply', '[{"isEnabled": false}]', { adsEnabled: true }],
    ['JSON null is not a reply', 'null', { adsEnabled: true }],
    // Values out of range are refused like a wrong type: processing stops there.
    [
      'a negative delay is refused',
      '{"interstitialDelay": -1, "splashDelayMin": 1, "splashDelayMax": 1}',
      { adsEnabled: true },
    ],
    [
      'a huge delay is refused',
      '{"isEnabled": false, "interstitialDelay": 1e308}',
      { adsEnabled: false },
    ],
    [
      'a delay of one day is applied',
      '{"interstitialDelay": 86400000}',
      { adsEnabled: true, interval: 86_400_000 },
    ],
    ['a delay over one day is refused', '{"interstitialDelay": 86400001}', { adsEnabled: true }],
    [
      'a negative splash range publishes nothing',
      '{"interstitialDelay": 9, "splashDelayMin": -500, "splashDelayMax": -100}',
      { adsEnabled: true, interval: 9 },
    ],
    [
      'a negative splash minimum publishes nothing',
      '{"splashDelayMin": -1, "splashDelayMax": 100}',
      { adsEnabled: true },
    ],
    [
      'a splash maximum over half a minute publishes nothing',
      '{"splashDelayMin": 0, "splashDelayMax": 30001}',
      { adsEnabled: true },
    ],
    [
      'the widest splash range is accepted',
      '{"splashDelayMin": 0, "splashDelayMax": 30000}',
      { adsEnabled: true, splash: [30000] },
      () => 1 - Number.EPSILON,
    ],
  ];

  it.each(cases)('%s, and one re-ping timer is armed', async (_name, body, want, random) => {
    const { client, manager, urls } = setup(() => body, random);
    const published: number[] = [];
    // Listening starts before the ping, so a delay published while the reply is handled is caught.
    client.splashDelayStream.listen((ms) => published.push(ms));
    await client.ping();
    expect(client.adsEnabled).toBe(want.adsEnabled);
    if (want.interval === undefined) expect(manager.setMinimumInterval).not.toHaveBeenCalled();
    else
      expect(manager.setMinimumInterval).toHaveBeenCalledExactlyOnceWith(want.interval, 'service');
    expect(published).toEqual(want.splash ?? []);
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the interval nothing has been sent; the next one brings the second
    // request. This holds for refused bodies too, so a bad reply never ends the pinging.
    await vi.advanceTimersByTimeAsync(REPING_MS - 1);
    expect(urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls).toHaveLength(2);
  });

  it('an out-of-range value is logged and the value from an earlier reply stays', async () => {
    let body = '{"interstitialDelay": 5000}';
    const { client, manager } = setup(() => body);
    await client.ping();
    // The reply function reads `body` at each request, so the re-ping gets the new text.
    body = '{"interstitialDelay": -120000}';
    await vi.advanceTimersByTimeAsync(REPING_MS);
    expect(manager.setMinimumInterval.mock.calls).toEqual([[5000, 'service']]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('"interstitialDelay" -120000 is outside'),
    );
  });

  it('a failed request is logged and still re-arms the timer', async () => {
    const { client } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    // The await also shows that ping resolves when its request fails; a rejection would end the
    // test here.
    await client.ping();
    expect(console.log).toHaveBeenCalledWith('TypeError: Failed to fetch');
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([500, 404, 302])(
    'a reply with status %i applies nothing of its body, is logged and re-arms the timer',
    async (status) => {
      const { client, manager, http } = setup();
      // Replaces the fake for the next request only. Both keys are valid, so applying the body
      // would switch ads off and set an interval of 0.
      vi.mocked(http.get).mockResolvedValueOnce({
        status,
        body: '{"isEnabled": false, "interstitialDelay": 0}',
      });
      await client.ping();
      expect(client.adsEnabled).toBe(true);
      expect(manager.setMinimumInterval).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`status ${status}`));
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it('overlapping pings leave a single timer', async () => {
    const { client } = setup();
    // Each of the three replies arms the timer, so each must replace the one before; otherwise
    // every overlap would add another chain of pings.
    await Promise.all([client.ping(), client.ping(), client.ping()]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a later reply with isEnabled true switches ads on again', async () => {
    let body = '{"isEnabled": false}';
    const { client } = setup(() => body);
    await client.ping();
    expect(client.adsEnabled).toBe(false);
    body = '{"isEnabled": true}';
    await vi.advanceTimersByTimeAsync(REPING_MS);
    expect(client.adsEnabled).toBe(true);
  });

  it('a reply that lands after a pause starts no timer in the background', async () => {
    let release!: (body: string) => void;
    const { client } = setup(() => new Promise<string>((r) => (release = r)));
    const p = client.ping();
    client.onLifecycleChange('paused');
    // `release` is set only when the HTTP fake is called, so this line relies on ping sending its
    // request before it first yields.
    release('{}');
    await p;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('events', () => {
  // Works out the expected signature separately with Node's crypto. The values are signed as they
  // are, joined by colons and not URL-encoded. Lower-casing base64 loses information, so a
  // signature can be compared but not decoded.
  const reference = (appId: string, t: string, n: string, e: string, key: string) =>
    createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(`${appId}:${t}:${n}:${e}`, 'utf8')
      .digest('base64url')
      .toLowerCase();

  // The last row has a space and non-ASCII letters in the event and the key, which give the same
  // result only if both sides use UTF-8.
  it.each([
    [config.appUuid, '1700000000123', 'admob', 'i', config.appKey],
    ['00000000-0000-0000-0000-000000000000', '0000000000000', 'admob', 'i', '00000000'],
    ['app', '1', 'net work', 'é', 'ключ'],
  ])('sign %s at %s as HMAC-SHA1, URL-safe, unpadded, lower case', async (appId, t, n, e, key) => {
    const s = await eventSignature(appId, t, n, e, key);
    expect(s).toBe(reference(appId, t, n, e, key));
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters without
    // padding.
    expect(s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('report to the event path with the parameters in order and ignore the reply', async () => {
    const { client, urls } = setup(() => 'garbage');
    await client.reportEvent('admob', 'i');
    const url = urls[0];
    expect(url.startsWith('https://builder.example.test/v3/event/?')).toBe(true);
    expect(params(url)).toEqual([
      ['_v', '3'],
      ['a', config.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(NOW)],
      ['_s', reference(config.appUuid, String(NOW), 'admob', 'i', config.appKey)],
    ]);
    expect(console.log).toHaveBeenCalledWith('Report url -> ' + url);
    // Only pings arm the timer; reporting an event leaves none behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two events in the same millisecond are identical; a failure is only logged', async () => {
    const { client, urls } = setup();
    await client.reportEvent('admob', 'i');
    await client.reportEvent('admob', 'i');
    // The clock stands still between the calls, so the time is the same, and with it the
    // signature; nothing else in the address varies.
    expect(urls[0]).toBe(urls[1]);
    const failing = new ServiceClient(null, config, {
      http: { get: () => Promise.reject(new Error('offline')) },
      lifecycle: { addObserver: () => () => {} },
    });
    // Callers may leave the promise unhandled, since a failed report still resolves.
    await expect(failing.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Error: offline');
  });
});

describe('the process-wide client', () => {
  it('fails with "No initialized" before it exists; create stores it, observes the lifecycle and pings', async () => {
    // Makes the import below evaluate the module again, so no instance exists yet.
    // `fresh.ServiceClient` is therefore a different class from the one imported at the top.
    vi.resetModules();
    const fresh = await import('./ServiceClient');
    expect(() => fresh.ServiceClient.instance).toThrow('No initialized');
    expect(() => fresh.ServiceClient.dispose()).toThrow('No initialized');
    // Only the fakes are taken from setup; its own client belongs to the other copy of the module
    // and stays unused.
    const { http, lifecycle, urls, manager } = setup();
    const client = fresh.ServiceClient.create(manager, config, { http, lifecycle });
    expect(fresh.ServiceClient.instance).toBe(client);
    expect(lifecycle.addObserver).toHaveBeenCalledTimes(1);
    // create returns the client without waiting for its first ping, so the request is given time
    // to run and arm its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(urls).toHaveLength(1);
    // The observer that create registered drives the client.
    lifecycle.addObserver.mock.calls[0][0]('paused');
    expect(vi.getTimerCount()).toBe(0);
    fresh.ServiceClient.dispose();
    expect(client.splashDelayStream.isClosed).toBe(true);
  });
});
