/*
 * Feeds the guarded zone errors by several routes and checks that they reach the handler, then
 * that a throwing handler is contained. The handler is module state, so each runGuarded call
 * replaces the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { zone } from './zone';

describe('guarded zone', () => {
  it('hands synchronous, asynchronous and unhandled errors to the handler', async () => {
    const onError = vi.fn();
    zone.runGuarded(() => {
      throw new Error('sync');
    }, onError);
    zone.runGuarded(async () => {
      await Promise.resolve();
      throw new Error('async');
    }, onError);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught') }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('rejected');
    window.dispatchEvent(rejection);
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because the awaited error arrives last, after the three delivered synchronously.
    expect(onError.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual([
      'async',
      'rejected',
      'sync',
      'uncaught',
    ]);
    expect(onError.mock.calls[0][1]).toContain('Error');
  });

  it('survives a handler that fails', () => {
    zone.runGuarded(
      () => {},
      () => {
        throw new Error('handler broke');
      },
    );
    expect(() => zone.reportError(new Error('x'))).not.toThrow();
  });
});
