// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  PICTURE_MAX_AGE_MS,
  PictureCaches,
  type PictureCacheKind,
} from '../platform/pictureCaches';
import { memoryCacheStorage } from '../testing/memoryCacheStorage';
import { answerPicture } from './answer';

const URL_ = 'https://cdn.example/walls/thumbs/a.avif';

/** A network answer of a given type (the browser's own kinds cannot be made in a test). */
function answer(type: ResponseType, status = 200, body = 'picture'): Response {
  // The Response constructor throws a RangeError for status 0, so such an answer is built with 200
  // and an own property then hides the real status.
  const r = new Response(status === 200 ? body : null, { status: status === 0 ? 200 : status });
  Object.defineProperty(r, 'type', { value: type });
  if (status === 0) Object.defineProperty(r, 'status', { value: 0 });
  return r;
}

function setUp(network: () => Promise<Response>, now = () => 1_000) {
  const memory = memoryCacheStorage();
  const caches = new PictureCaches(memory.storage, now, async () => undefined);
  const waits: Promise<unknown>[] = [];
  const asked: RequestInit[] = [];
  const redirecting = new Set<string>();
  const deps = {
    caches,
    // The init is recorded before the network function runs, so a request that fails is still
    // counted in `asked`.
    fetch: (_r: Request, init: RequestInit) => (asked.push(init), network()),
    precached: async (url: string) =>
      url.endsWith('/file.avif') ? new Response('phone thumbnail') : undefined,
    redirecting,
    waitUntil: (w: Promise<unknown>) => void waits.push(w),
  };
  const ask = async (url = URL_, kind: PictureCacheKind = 'feedThumbnails') => {
    const response = await answerPicture(new Request(url), kind, deps);
    // Cache writes and drops are handed to `waitUntil` and may end after the answer; waiting for
    // them here lets a test read `kept()` straight after `ask()`.
    await Promise.all(waits);
    return response;
  };
  return { ask, asked, redirecting, kept: () => memory.urls('feed-thumbnails'), caches };
}

describe('answerPicture', () => {
  it('keeps a CORS answer, and answers from the cache after that without the network', async () => {
    let calls = 0;
    const { ask, kept, asked } = setUp(async () => (calls++, answer('cors')));
    expect(await (await ask()).text()).toBe('picture');
    expect(kept()).toEqual([URL_]);
    expect(await (await ask()).text()).toBe('picture');
    // The clock stands still at 1000, so the copy stored by the first request is still fresh for
    // the second.
    expect(calls).toBe(1);
    // The worker never follows a redirect itself.
    expect(asked).toEqual([{ redirect: 'manual' }]);
  });

  it('passes an opaque answer on, never kept', async () => {
    const { ask, kept } = setUp(async () => answer('opaque', 0));
    expect((await ask()).type).toBe('opaque');
    expect(kept()).toEqual([]);
  });

  it('hands a redirect back to the browser as one to the same address, remembered', async () => {
    const { ask, kept, redirecting } = setUp(async () => answer('opaqueredirect', 0));
    const response = await ask();
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(URL_);
    expect([...redirecting]).toEqual([URL_]);
    expect(kept()).toEqual([]);
  });

  it('offline, answers with what it kept, even past its age, and with the phone thumbnail for another width', async () => {
    let t = 1_000;
    let online = true;
    const { ask } = setUp(
      async () => {
        if (!online) throw new TypeError('Failed to fetch');
        return answer('cors');
      },
      () => t,
    );
    await ask();
    // One millisecond past the maximum age the copy is no longer fresh, so the network is tried
    // first and its failure is what brings the kept picture back.
    t += PICTURE_MAX_AGE_MS + 1;
    online = false;
    expect(await (await ask()).text()).toBe('picture');
    // The "thumbnails" kind turns "file.720w.avif" into "file.avif", the one ending for which the
    // `precached` fake has an answer.
    const other = 'https://app.example/thumbs/downloaded_assets/g/file.720w.avif';
    expect(await (await ask(other, 'thumbnails')).text()).toBe('phone thumbnail');
    await expect(ask('https://cdn.example/walls/thumbs/never.avif')).rejects.toThrow(TypeError);
  });

  it('drops a kept picture its host says is gone', async () => {
    let status = 200;
    let t = 1_000;
    const { ask, kept } = setUp(
      async () => answer('cors', status),
      () => t,
    );
    await ask();
    // While the copy is fresh the network is not asked, so the clock must pass the maximum age
    // before the 404 can be seen.
    t += PICTURE_MAX_AGE_MS + 1;
    status = 404;
    expect((await ask()).status).toBe(404);
    expect(kept()).toEqual([]);
  });
});
