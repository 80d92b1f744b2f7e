/*
 * Checks the picture list loader against a stubbed global fetch: what it keeps of a reply, when it
 * serves a list again and which error a bad reply becomes. Loaded lists stay in a module-level map
 * keyed by address and outlive a test, so tests take a new address from `fresh`. The hooks give
 * each test the real `load` and an unused fetch mock, then put globals and timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepEqual } from '../state/equality';
import { HttpBadAnswerError, HttpNoAnswerError, HttpTimeoutError } from './http';
import { PHOTO_LIST_TIMEOUT_MS, PhotoListError, photoLists } from './photoLists';

const items = [
  { image: 'downloaded_assets/g/file_1600000000001.jpg', name: 'a', fileName: 'a.jpg' },
  { image: 'downloaded_assets/g/file_1600000000000.png', name: 'b', fileName: 'b.png' },
];
let n = 0;
/** A list address no earlier test has loaded: the binding keeps what it loaded. */
const fresh = () => ({ count: 2, url: `/static/list-${++n}.json` });
/**
 * Builds a new Response at each call, because a body can be read only once.
 */
const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status }));

let fetch: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The binding itself, not the test setup's stand-in.
  vi.mocked(photoLists.load).mockRestore();
  fetch = vi.fn();
  vi.stubGlobal('fetch', fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('picture lists', () => {
  it('fetches a list once and serves the same items again, as plain values', async () => {
    // `extra` is no field of a picture; the deep comparison below holds only because the loader
    // copies known fields one by one.
    fetch.mockImplementation(() => answer(JSON.stringify(items.map((p) => ({ ...p, extra: 1 })))));
    const list = fresh();
    // The second call starts before any reply, so it must find the pending promise of the first.
    const [a, b] = await Promise.all([photoLists.load(list), photoLists.load(list)]);
    const c = await photoLists.load(list);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0][0]).toBe(list.url);
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(deepEqual(a, items)).toBe(true);
  });

  it("keeps what a picture says of its collections, and only in the list's own form", async () => {
    const collected = {
      ...items[0],
      categories: ['Sea', 'Night'],
      featured: true,
      added: '2024-05-20',
    };
    // A string for `categories` and 'yes' for `featured` are dropped without failing the list,
    // which leaves exactly `items[1]`.
    fetch.mockImplementation(() =>
      answer(JSON.stringify([collected, { ...items[1], categories: 'Sea', featured: 'yes' }])),
    );
    expect(await photoLists.load(fresh())).toEqual([collected, items[1]]);
  });

  it('asks again after a failure', async () => {
    const list = fresh();
    // The loader's own rejection handler is attached before the caller's, so the address is
    // already forgotten when the caller sees the failure.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(photoLists.load(list)).rejects.toThrow(HttpNoAnswerError);
    fetch.mockImplementationOnce(() => answer(JSON.stringify(items)));
    await expect(photoLists.load(list)).resolves.toEqual(items);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('asks again after an empty list: pictures may have been added since', async () => {
    const list = fresh();
    fetch.mockImplementationOnce(() => answer('[]'));
    await expect(photoLists.load(list)).resolves.toEqual([]);
    fetch.mockImplementationOnce(() => answer(JSON.stringify(items)));
    await expect(photoLists.load(list)).resolves.toEqual(items);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      why: 'a server error',
      reply: () => answer('oops', 500),
      message: /status 500/,
      kind: HttpBadAnswerError,
    },
    {
      why: 'a reply that is not JSON',
      reply: () => answer('<html>'),
      message: /not answer with JSON/,
      kind: HttpBadAnswerError,
    },
    {
      why: 'a reply that is not a list',
      reply: () => answer('{"photos":[]}'),
      message: /not a list/,
      kind: PhotoListError,
    },
    {
      why: 'an item without a file name',
      // Positions count from 0: the good item is picture 0, and the one without `fileName` fails
      // the whole list as picture 1.
      reply: () => answer(JSON.stringify([items[0], { image: 'x', name: 'y' }])),
      message: /Picture 1 of the list .* is malformed/,
      kind: PhotoListError,
    },
  ])('fails as a bad answer on $why', async ({ reply, message, kind }) => {
    fetch.mockImplementation(reply);
    const failure = photoLists.load(fresh());
    await expect(failure).rejects.toThrow(kind);
    await expect(failure).rejects.toThrow(HttpBadAnswerError);
    await expect(failure).rejects.toThrow(message);
  });

  it('gives up with a time-out when no answer comes', async () => {
    vi.useFakeTimers();
    // This fetch settles only through its abort signal, so the rejection has to come from the
    // loader's own timer.
    fetch.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    const failure = photoLists.load(fresh());
    // Caught before the clock moves, or the rejection would go unhandled while the timers advance.
    const caught = failure.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(PHOTO_LIST_TIMEOUT_MS);
    expect(await caught).toBeInstanceOf(HttpTimeoutError);
  });
});
