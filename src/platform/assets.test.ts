import { afterEach, describe, expect, it, vi } from 'vitest';
import { assets, encodePath, PICTURE_LOAD_TIMEOUT_MS, thumbnailSrcset } from './assets';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('assets.load', () => {
  it('gives up on a download that stalls, with a time-out error', async () => {
    vi.useFakeTimers();
    // A server that sends nothing until the request is aborted.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const loading = assets.load('downloaded_assets/a/file_1.jpg');
    const outcome = expect(loading).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(PICTURE_LOAD_TIMEOUT_MS - 1);
    let settled = false;
    void loading.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('a missing asset fails with its status', async () => {
    vi.stubGlobal('fetch', async () => new Response('no', { status: 404 }));
    await expect(assets.load('downloaded_assets/a/x.jpg')).rejects.toMatchObject({
      name: 'AssetNotFoundError',
      message: expect.stringContaining('404'),
    });
  });
});

describe('picture addresses', () => {
  it.each([
    'pictures/coast/aurora over the lake.jpg',
    'pictures/Été à la plage.jpg',
    'pictures/e\u0301te\u0301.jpg',
    'pictures/a,b;c=d&e+f$@:[].png',
    "pictures/it's (1)!.webp",
    'pictures/#1 100%?.avif',
  ])('%s: one address, as the browser writes it, naming the file', (path) => {
    const address = encodePath(path);
    expect(address).not.toMatch(/[\s"#?<>]/);
    // The form a browser gives it (and so the service worker's precache of the plain name).
    expect(new URL(address, 'https://x/').pathname).toBe('/' + address);
    expect(decodeURIComponent(address)).toBe(path);
  });

  it('keeps every thumbnail of a name with spaces one candidate of the srcset', () => {
    const candidates = thumbnailSrcset('pictures/aurora over the lake.jpg').split(', ');
    expect(candidates.map((c) => c.split(' '))).toEqual([
      ['/thumbs/pictures/aurora%20over%20the%20lake.360w.avif', '360w'],
      ['/thumbs/pictures/aurora%20over%20the%20lake.avif', '540w'],
      ['/thumbs/pictures/aurora%20over%20the%20lake.720w.avif', '720w'],
    ]);
    expect(assets.url('pictures/a b.jpg')).toBe('/pictures/a%20b.jpg');
    expect(assets.url('https://cdn.example/a%20b.jpg')).toBe('https://cdn.example/a%20b.jpg');
  });
});

describe("reading another host's picture", () => {
  it.each([
    ['refuses CORS', 'https://walls.example/a.jpg', true, 'CorsRefusedError'],
    ['cannot be reached', 'https://down.example/a.jpg', false, 'TypeError'],
  ])('that %s fails as such', async (_, url, reachable, name) => {
    const modes: (string | undefined)[] = [];
    vi.stubGlobal('fetch', async (_u: string, init: RequestInit) => {
      modes.push(init.mode);
      // fetch's TypeError is the same for both; only a request without CORS tells them apart.
      if (init.mode === 'no-cors' && reachable) return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    });
    await expect(assets.load(url)).rejects.toMatchObject({ name });
    expect(modes).toEqual([undefined, 'no-cors']);
  });
});
