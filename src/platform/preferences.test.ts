/*
 * Checks the preference store in both of its states: over a working storage backed by a Map, and
 * over a getter that throws. Each test goes through `storagePreferences(...).obtain()`, so the
 * choice between the two stores is exercised along with their reads and writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceTypeError, StorageUnavailableError, storagePreferences } from './preferences';

const memory = () => {
  const m = new Map<string, string>();
  return {
    // A Map gives undefined for a missing key; Storage gives null, which is what the store's read
    // compares with.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  };
};

describe('preferences over browser storage', () => {
  it('keep booleans and integers apart and fail a read of another type', async () => {
    const store = await storagePreferences(memory).obtain();
    await store.setBool('flag', true);
    await store.setInt('count', 3);
    expect([store.getBool('flag'), store.getInt('count'), store.getInt('absent')]).toEqual([
      true,
      3,
      undefined,
    ]);
    // The text `true` parses back to a boolean, so the integer read throws instead of returning 1
    // or undefined.
    expect(() => store.getInt('flag')).toThrow(PreferenceTypeError);
    expect(() => store.getBool('count')).toThrow(PreferenceTypeError);
  });

  it.each([
    [
      'a getter that throws a SecurityError',
      new DOMException('The operation is insecure.', 'SecurityError'),
    ],
    ['a getter that throws a plain error', new Error('storage disabled')],
  ])(
    '%s: the store is obtained, every read fails and every write is refused',
    async (_name, failure) => {
      const getStorage = vi.fn(() => {
        throw failure;
      });
      const prefs = storagePreferences(getStorage);
      const store = await prefs.obtain();
      // The outcome is kept even after a failure: a second `obtain` returns the same store and
      // does not call the getter again.
      expect(await prefs.obtain()).toBe(store);
      expect(getStorage).toHaveBeenCalledTimes(1);
      // Reads throw synchronously, hence the wrapping function; writes return a rejected promise,
      // hence `rejects`.
      expect(() => store.getBool('launchNoticeShown')).toThrow(StorageUnavailableError);
      expect(() => store.getInt('rateApp_launches')).toThrow(StorageUnavailableError);
      await expect(store.setBool('launchNoticeShown', true)).rejects.toBeInstanceOf(
        StorageUnavailableError,
      );
      await expect(store.setInt('rateApp_launches', 1)).rejects.toMatchObject({ cause: failure });
    },
  );
});
