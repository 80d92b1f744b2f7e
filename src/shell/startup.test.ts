/*
 * Runs `startApp` over fake steps that each push a name to one shared log, so order, omissions and
 * repeats can be read from a single array. `startApp` returns nothing to await, so the cases with
 * asynchronous steps call `flush` before they look at the log. The cases cover the normal order, a
 * rejected start of services and a throw while the configuration is built.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../testing/renderApp';
import { startApp, type StartupSteps } from './startup';

/**
 * A zero timeout fires after the queued promise callbacks have drained, so the chained
 * continuations of `startApp` have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `overrides` is spread last: a replaced step logs nothing unless the replacement does so itself.
 */
function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    installLogHook: () => log.push('logHook'),
    ensureBinding: () => log.push('binding'),
    buildConfig: () => (log.push('config'), testConfig()),
    runGuarded: (body, onError) => {
      log.push('zone');
      body().catch((e) => onError(e, undefined));
    },
    crash: {
      init: async (_c, runner) => {
        log.push('crash.init');
        // Called before `init` resolves, so `services` is logged ahead of `crash.scope`.
        runner();
      },
      configureScope: () => log.push('crash.scope'),
      captureException: async (e) => void log.push(`crash.capture ${(e as Error).message}`),
    },
    startServices: async () => void log.push('services'),
    addAnalyticsParticipant: () => log.push('analytics participant'),
    attachRoot: () => log.push('root'),
    sendAnalyticsUserId: async () => void log.push('userId'),
    ...overrides,
  };
}

describe('startApp', () => {
  it('runs the start-up steps in order; the user id goes out after the root', async () => {
    const log: string[] = [];
    startApp(steps(log));
    await flush();
    // These six are logged synchronously, before the first awaited promise settles, so their order
    // is fixed.
    expect(log.slice(0, 6)).toEqual([
      'logHook',
      'binding',
      'config',
      'zone',
      'crash.init',
      'services',
    ]);
    // The scope is set once init has completed; the services' continuation may run before or after it.
    expect(log.slice(6).filter((l) => l !== 'crash.scope')).toEqual([
      'analytics participant',
      'root',
      'userId',
    ]);
    expect(log).toContain('crash.scope');
  });

  it('a failing start of services is reported and the root is still attached once', async () => {
    const log: string[] = [];
    startApp(
      steps(log, { startServices: async () => Promise.reject(new Error('device query failed')) }),
    );
    await flush();
    expect(log).toContain('crash.capture device query failed');
    expect(log.filter((l) => l === 'root')).toHaveLength(1);
    expect(log).not.toContain('userId');
  });

  it('an error while the configuration is built is not reported: crash reporting does not exist yet', () => {
    const log: string[] = [];
    expect(() =>
      startApp(
        steps(log, {
          buildConfig: () => {
            throw new Error("No font family by name 'X' was found.");
          },
        }),
      ),
    ).toThrow("No font family by name 'X' was found.");
    // The throw leaves `startApp` before `runGuarded` is reached, so neither `zone` nor a capture
    // is logged.
    expect(log).toEqual(['logHook', 'binding']);
  });
});
