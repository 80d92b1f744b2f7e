/*
 * Checks when the configured user id reaches the "flurry" channel and how a stored value decides
 * the participant's enabled flag. A fake host records the calls, and it has to be installed before
 * sendUserId runs, because that function looks up its platform when called. The participant cases
 * read from an in-memory store and await ready before they check the final flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { PREFERENCE_PREFIX, StoragePreferences } from '../platform/preferences';
import { FakeHost, installFakeHost } from '../platform/testing';
import { ActivityLauncher } from '../shell/ActivityLauncher';
import { startApp, type StartupSteps } from '../shell/startup';
import { testConfig } from '../testing/renderApp';
import { ANALYTICS_ENABLED_KEY, AnalyticsParticipant } from './AnalyticsParticipant';
import { sendUserId } from './analytics';

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Null leaves the key absent, which is not the same as a stored 'false'. Writes are dropped, so a
 * case sees just the text it was given.
 */
function prefsWith(stored: string | null) {
  const storage = new Map<string, string>();
  if (stored !== null) storage.set(PREFERENCE_PREFIX + ANALYTICS_ENABLED_KEY, stored);
  return {
    obtain: async () =>
      new StoragePreferences({ getItem: (k) => storage.get(k) ?? null, setItem: () => {} }),
  };
}

describe('analytics user id', () => {
  it('goes out on the "flurry" channel only after the root is attached', async () => {
    const host = new FakeHost().on('flurry', 'userId', null);
    installFakeHost(host);
    const config = testConfig();
    // attachRoot notes how many flurry calls exist at that moment, so [0] proves two things: the
    // root was attached once, and the id had not gone out by then.
    const sentWhenRootAttached: number[] = [];
    const steps: StartupSteps = {
      installLogHook: () => {},
      ensureBinding: () => {},
      buildConfig: () => config,
      runGuarded: (body, onError) => void body().catch((e) => onError(e, undefined)),
      crash: {
        init: async (_c, run) => run(),
        configureScope: () => {},
        captureException: async () => {},
      },
      startServices: async () => {},
      addAnalyticsParticipant: () => {},
      attachRoot: () => sentWhenRootAttached.push(host.callsOn('flurry').length),
      sendAnalyticsUserId: (c) => sendUserId(c),
    };
    startApp(steps);
    await flush();
    expect(sentWhenRootAttached).toEqual([0]);
    expect(host.callsOn('flurry')).toEqual([
      { channel: 'flurry', method: 'userId', args: { userId: '123' } },
    ]);
  });

  it('with no id configured nothing is sent', async () => {
    const host = new FakeHost().on('flurry', 'userId', null);
    installFakeHost(host);
    await sendUserId({ ...testConfig(), analyticsUserId: undefined });
    expect(host.calls).toEqual([]);
  });

  it('a failing call rejects, so the guarded zone sees it', async () => {
    installFakeHost(new FakeHost());
    await expect(sendUserId(testConfig())).rejects.toThrow(/userId/);
  });
});

describe('AnalyticsParticipant', () => {
  // The flag starts true and is settled by the time ready resolves. Here just the boolean false
  // turns it off: '"off"' is a JSON string, so it ends up like a missing value.
  it.each([
    { stored: null, enabled: true },
    { stored: 'true', enabled: true },
    { stored: 'false', enabled: false },
    { stored: '"off"', enabled: true },
  ])('stored $stored → enabled $enabled', async ({ stored, enabled }) => {
    const p = new AnalyticsParticipant(prefsWith(stored));
    expect(p.enabled).toBe(true);
    await p.ready;
    expect(p.enabled).toBe(enabled);
  });

  it('an unavailable store leaves it enabled', async () => {
    const p = new AnalyticsParticipant({ obtain: () => Promise.reject(new Error('denied')) });
    await p.ready;
    expect(p.enabled).toBe(true);
  });

  it('never delays or takes over a move', async () => {
    const launcher = new ActivityLauncher();
    launcher.addParticipant(new AnalyticsParticipant(prefsWith(null)));
    const navigate = vi.fn();
    // The participant is registered but the launcher still navigates, and does so once: the move
    // is neither held back nor made twice.
    await launcher.open(testConfig().activities[0].config, navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
