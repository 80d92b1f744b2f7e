/*
 * Checks how a failed lazy import is judged: which address its message names, whether the server
 * still has that module, and whether the page may reload for it. The address comes from a pure
 * function; the other two decisions run on `createModuleLoad` with a map as session storage, a
 * fixed answer to the HEAD request and a mock reload, so neither network nor page is touched.
 * `setup` builds these anew at each call, which keeps one test's reload markers out of the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModuleLoad, moduleUrlOf, RELOAD_MARKER_KEY } from './moduleLoad';

/**
 * The `.js` ending matters to `isGone`: an HTML answer with status 200 counts as gone only for a
 * script or stylesheet path.
 */
const URL_JS = 'https://app.example/static/GalleryScreen-AbC123.js';

describe('the module a failed import names', () => {
  it.each([
    {
      browser: 'Chromium',
      message: `Failed to fetch dynamically imported module: ${URL_JS}`,
      url: URL_JS,
    },
    {
      browser: 'Firefox',
      message: `error loading dynamically imported module: ${URL_JS}`,
      url: URL_JS,
    },
    {
      browser: 'a CSS preload',
      message: 'Unable to preload CSS for /static/PhotoViewerScreen-x1.css',
      url: '/static/PhotoViewerScreen-x1.css',
    },
    { browser: 'Safari', message: 'Importing a module script failed.', url: undefined },
  ])('$browser', ({ message, url }) => {
    // The match runs up to the next space or quote. Safari's sentence holds neither an http
    // address nor a path ending in a script or stylesheet name, hence `undefined`.
    expect(moduleUrlOf(new TypeError(message))).toBe(url);
  });
});

function setup(answer: () => Promise<{ status: number; contentType: string | null }>) {
  // The mock reload leaves this map as it is, just as session storage outlives a real reload, so a
  // second `reloadOnce` finds the first one's marker.
  const storage = new Map<string, string>();
  const reload = vi.fn();
  const platform = createModuleLoad({
    storage: () => ({
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
    }),
    head: answer,
    reload,
  });
  return { platform, storage, reload };
}

describe('whether a module is gone from the server', () => {
  it.each([
    { answer: { status: 404, contentType: 'text/plain' }, gone: true },
    { answer: { status: 410, contentType: null }, gone: true },
    // A host that answers unknown paths with the app's page.
    { answer: { status: 200, contentType: 'text/html; charset=utf-8' }, gone: true },
    { answer: { status: 200, contentType: 'text/javascript' }, gone: false },
    { answer: { status: 503, contentType: 'text/html' }, gone: false },
  ])('$answer.status $answer.contentType → $gone', async ({ answer, gone }) => {
    // The 503 case is HTML too but stays false: a content type is considered only with status 200,
    // and a failing server says nothing about the file.
    expect(await setup(async () => answer).platform.isGone(URL_JS)).toBe(gone);
  });

  it('no answer at all (offline) is not gone', async () => {
    expect(
      await setup(() => Promise.reject(new TypeError('Failed to fetch'))).platform.isGone(URL_JS),
    ).toBe(false);
  });
});

describe('reloading onto a new version', () => {
  it('reloads once per module in a session, remembered across the reload', () => {
    // `reloadOnce` never asks the server, so the 404 given here has no part in the result.
    const { platform, storage, reload } = setup(async () => ({ status: 404, contentType: null }));
    expect(platform.reloadOnce(URL_JS)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.get(RELOAD_MARKER_KEY)!)).toEqual([URL_JS]);
    // After the reload the same module is still missing: no second reload.
    expect(platform.reloadOnce(URL_JS)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // A later redeploy that removes another module reloads again.
    expect(platform.reloadOnce('https://app.example/static/AboutScreen-Q.js')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'no session storage',
      storage: () => {
        throw new Error('denied');
      },
    },
    {
      name: 'a storage that refuses writes',
      // Reading works and gives an empty list, so the module looks new; only the failed write
      // stops the reload, which is why the marker must be stored first.
      storage: () => ({
        getItem: () => null,
        setItem: () => {
          throw new Error('full');
        },
      }),
    },
  ])('never reloads with $name (it could not stop a loop)', ({ storage }) => {
    const reload = vi.fn();
    const platform = createModuleLoad({
      storage,
      head: async () => ({ status: 404, contentType: null }),
      reload,
    });
    expect(platform.reloadOnce(URL_JS)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
