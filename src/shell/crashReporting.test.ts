/*
 * Checks crash reporting from its small text and tag helpers up to whole events. The helper groups
 * call their functions directly, while the client groups run a real client whose transport fills a
 * list, so that a test can read what would have gone over the network. The usual path is init,
 * then an optional scope, then a capture. The list is then polled, because an event need not have
 * arrived when the capture's promise settles.
 */
import type { BrowserOptions } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { createSentryCrashReport, type SentryBindingOptions } from '../platform/crashReport';
import { testConfig } from '../testing/renderApp';
import { createCrashReporting, releaseText, tagActivity } from './crashReporting';

describe('tagActivity', () => {
  it.each([
    {
      name: 'text hint, no tag map: a copy with just that tag',
      event: {},
      hint: 'gallery',
      tags: { activity: 'gallery' },
      same: false,
    },
    {
      name: 'text hint, tag map: added to it',
      event: { tags: { a: '1' } },
      hint: 'gallery',
      tags: { a: '1', activity: 'gallery' },
      same: true,
    },
    {
      name: 'text hint overwrites an earlier one',
      event: { tags: { activity: 'old' } },
      hint: 'new',
      tags: { activity: 'new' },
      same: true,
    },
    { name: 'no hint, no tag map', event: {}, hint: undefined, tags: undefined, same: true },
    {
      name: 'no hint, tag map',
      event: { tags: { a: '1' } },
      hint: undefined,
      tags: { a: '1' },
      same: true,
    },
    { name: 'other hint, no tag map', event: {}, hint: { data: 'x' }, tags: undefined, same: true },
    {
      name: 'other hint, tag map',
      event: { tags: { a: '1' } },
      hint: 42,
      tags: { a: '1' },
      same: true,
    },
  ])('$name', ({ event, hint, tags, same }) => {
    // The snapshot must be taken before the call, since the function may write into its argument.
    // It is compared only for the row that expects a copy: there the event must still be {} while
    // the result carries activity 'gallery'.
    const before = structuredClone(event);
    const out = tagActivity(event as { tags?: Record<string, string> }, hint);
    expect(out).not.toBeNull();
    expect(out.tags).toEqual(tags);
    // Identity, not equality: with a tag map present the very event passed in must come back, even
    // when a tag was added to it.
    expect(out === event).toBe(same);
    if (!same) expect(event).toEqual(before);
  });
});

describe('releaseText', () => {
  it('joins id, version name, version code and builder version', () => {
    expect(releaseText(testConfig())).toBe('com.lumenworks.wallpapershd+1.0.0+1007@2.0.7');
    // A second configuration shows that every part is read from the argument: 'a.b', '2.1' and 7
    // joined with '+', then '3' after '@', give 'a.b+2.1+7@3'.
    const other = {
      ...testConfig(),
      applicationId: 'a.b',
      versionName: '2.1',
      versionCode: 7,
      builderVersion: '3',
    };
    expect(releaseText(other)).toBe('a.b+2.1+7@3');
  });
});

/**
 * Just the fields these tests read. All are optional because payloads are cast to this type
 * without a check.
 */
type SentEvent = {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
};

/** A client whose transport hands envelopes to a list instead of the network. */
function recordingClient(binding: Omit<SentryBindingOptions, 'transport'> = {}) {
  // The same array is returned to the test and filled later by the transport, so a test must read
  // it after waiting.
  const events: SentEvent[] = [];
  const transport: BrowserOptions['transport'] = () => ({
    send: async (envelope) => {
      // An envelope holds its items second, each a pair of header and payload. Items of other
      // types are dropped, so the length of the list counts events alone.
      for (const [header, payload] of envelope[1] as [unknown, unknown][]) {
        if ((header as { type?: string }).type === 'event') events.push(payload as SentEvent);
      }
      return {};
    },
    flush: async () => true,
  });
  const client = createSentryCrashReport({ ...binding, transport });
  return { events, client };
}

describe('crash reporting over the crash-report client', () => {
  it('calls the app runner once the client is up, then events carry release, user and tags', async () => {
    const { events, client } = recordingClient();
    const crash = createCrashReporting(client);
    const config = testConfig();
    const runner = vi.fn();

    await crash.init(config, runner);
    expect(runner).toHaveBeenCalledTimes(1);

    // Captured before `configureScope`: this event must have neither user nor tags, which shows
    // that both come from the scope and not from `init`.
    await crash.captureException(new Error('before scope'), undefined);
    // Waiting here before the scope changes keeps the two events apart and fixes their places in
    // the list.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].user).toBeUndefined();
    expect(events[0].tags ?? {}).toEqual({});

    crash.configureScope(config);
    // The page opened comes first and the one it covers second, so the breadcrumb below reads from
    // '/dashboard_1' to '/about'.
    crash.navigatorObserver.didPush('/about', '/dashboard_1');
    const error = new Error('boom');
    await crash.captureException(error, error.stack);
    await vi.waitFor(() => expect(events).toHaveLength(2));

    const event = events[1];
    expect(event.release).toBe('com.lumenworks.wallpapershd+1.0.0+1007@2.0.7');
    expect(event.user?.id).toBe('418207');
    // Comparing entries checks the order of the tags too, and that the numeric version code
    // arrives as the text '1007'.
    expect(Object.entries(event.tags ?? {})).toEqual([
      ['builderVersion', '2.0.7'],
      ['appId', 'com.lumenworks.wallpapershd'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1007'],
    ]);
    // The stack given as second argument is text as well, but it must not be taken for the
    // activity.
    expect(event.tags).not.toHaveProperty('activity');
    expect(event.exception?.values?.[0]?.value).toBe('boom');
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { from: '/dashboard_1', to: '/about' },
      }),
    );
  });

  it('a text given with a capture reaches the hook and tags the event', async () => {
    const { events, client } = recordingClient();
    // Sets up the client without `createCrashReporting`, so `tagActivity` is the one hook at work
    // and its effect can be seen alone.
    await client.init(
      (o) => void ((o.dsn = testConfig().crashReport.dsn), (o.beforeSend = tagActivity)),
      () => {},
    );
    client.configureScope((s) => s.setTag('appId', 'x'));
    await client.captureException(new Error('in gallery'), undefined, '/gallery_1');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The hook adds to the tags the scope has already put on the event; it does not replace them.
    expect(events[0].tags).toEqual({ appId: 'x', activity: '/gallery_1' });
  });

  it('fetches the SDK only for a capture; one that fails to arrive is fetched again and the kept capture goes with it', async () => {
    // Read again on each load, so flipping it lets the next attempt succeed through the same
    // function.
    let offline = true;
    const loadSdk = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return import('@sentry/browser');
    });
    const { events, client } = recordingClient({ loadSdk });
    await client.init(
      (o) => void (o.dsn = testConfig().crashReport.dsn),
      () => {},
    );
    // Nothing can be awaited for a load that must not happen; the pause gives an unwanted one time
    // to start.
    await new Promise((r) => setTimeout(r, 20));
    expect(loadSdk).not.toHaveBeenCalled();

    // Not awaited yet: the SDK cannot arrive while offline, so the promise is held until the
    // second capture has brought it.
    const kept = client.captureException(new Error('while offline'), undefined);
    // The first load must have been tried before `offline` changes, or it could succeed and no
    // retry would be tested.
    await vi.waitFor(() => expect(loadSdk).toHaveBeenCalledTimes(1));
    offline = false;
    await client.captureException(new Error('back online'), undefined);
    await kept;
    // Sorted, because the order in which the two events arrive is not part of what is checked.
    await vi.waitFor(() =>
      expect(events.map((e) => e.exception?.values?.[0]?.value).sort()).toEqual([
        'back online',
        'while offline',
      ]),
    );
    // One failed load and one good one: both captures share the second.
    expect(loadSdk).toHaveBeenCalledTimes(2);
  });

  it('a data source name the SDK cannot parse is never printed: the client stays off', async () => {
    const printed = [
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'log'),
    ];
    const { events, client } = recordingClient();
    const secret = 'not a dsn 5f1c0e7a9b2d';
    await client.init(
      (o) => void (o.dsn = secret),
      () => {},
    );
    await client.captureException(new Error('boom'), undefined);
    // A fixed pause, as the expected result is that no event ever comes.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([]);
    for (const spy of printed) {
      // All arguments of all calls are joined into one text, so the name is found even inside a
      // longer message.
      expect(spy.mock.calls.flat().join(' ')).not.toContain(secret);
      spy.mockRestore();
    }
  });
});
