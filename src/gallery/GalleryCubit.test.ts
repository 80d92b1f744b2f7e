/*
 * Drives a gallery cubit through loads, refreshes and further pages and compares the exact run of
 * states it emits with the expected one. Sources are either scripted, answering each fetch with
 * the next step, or static over a faked list platform, so no network is used. Recording starts
 * before the call under test, and the log hook collects what the cubit reports, so a test can also
 * prove that nothing was logged. Separate tests cover what the state run can't show: the paging
 * counters, list identity, overlapping calls and dropped duplicates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpBadAnswerError, HttpNoAnswerError, HttpTimeoutError } from '../platform/http';
import { PhotoListError, type PhotoListsPlatform } from '../platform/photoLists';
import { setLogHook } from '../state/logHook';
import { fakePhotoLists, testPhotoList } from '../testing/photoLists';
import {
  ContentSourceResponse,
  NetworkSocketError,
  StaticContentSource,
  TimeoutError,
} from './ContentSource';
import { GalleryCubit, photosOf, type GalleryState } from './GalleryCubit';
import {
  empty,
  network,
  other,
  photo,
  photos,
  record,
  ScriptedSource,
  type Step,
} from './testing/galleryFixtures';

// The hook is shared by the whole module, so one left in place would go on pushing into a finished
// test's array.
afterEach(() => setLogHook(() => {}));

describe('StaticContentSource', () => {
  it('serves the configured list itself, every time', async () => {
    // Compared with toBe below: both fetches must hand over this very array, not an equal copy.
    const list = photos(0, 3);
    const source = new StaticContentSource(testPhotoList(list), fakePhotoLists);
    const a = await source.fetch();
    const b = await source.fetch();
    expect(a.data).toBe(list);
    expect(b.data).toBe(list);
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: []}');
    expect(String(new ContentSourceResponse([photo(1)]))).toBe(
      `ContentSourceResponse{data: ${JSON.stringify([photo(1)])}}`,
    );
  });
});

describe('a gallery over its picture list', () => {
  // The rejection passes through the real static source, so these rows also check that the error
  // reaches the cubit in a form it can still classify.
  const failing = (error: Error): PhotoListsPlatform => ({ load: () => Promise.reject(error) });
  // An offline kind of error gives the network texts and no log line; the others give the general
  // texts and are logged once as "name: message".
  it.each([
    {
      why: 'the device is offline',
      error: new HttpNoAnswerError('/l.json', 'No answer from /l.json: Failed to fetch'),
      texts: network,
      logged: [],
    },
    {
      why: 'no answer comes in time',
      error: new HttpTimeoutError('/l.json', 30_000),
      texts: network,
      logged: [],
    },
    {
      why: 'the server fails',
      error: new HttpBadAnswerError('/l.json', '/l.json answered with status 500', 500),
      texts: other,
      logged: ['HttpBadAnswerError: /l.json answered with status 500'],
    },
    {
      why: 'the list is no picture list',
      error: new PhotoListError('/l.json', 'Picture list /l.json is not a list'),
      texts: other,
      logged: ['PhotoListError: Picture list /l.json is not a list'],
    },
  ])('ends a load in the failure view when $why', async ({ error, texts, logged }) => {
    const log: string[] = [];
    setLogHook((m) => log.push(m));
    // No connectivity option is given, so the cubit can't ask whether the network works and the
    // feed texts can't appear here.
    const cubit = new GalleryCubit(
      new StaticContentSource({ count: 8, url: '/l.json' }, failing(error)),
    );
    // Must come before load, which emits GalleryLoading synchronously, ahead of its first await.
    const seen = record(cubit);
    await cubit.load();
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...texts }]);
    expect(log).toEqual(logged);
  });
});

describe('GalleryCubit', () => {
  // Exactly one full page, as pageSize is 8. The arguments are start and count: photos(8, 8)
  // continues p8, and both together equal photos(0, 16).
  const p8 = photos(0, 8);
  // Each row's steps are used up one per fetch, a list being an answer and an error a rejection. A
  // row without logged demands an empty log.
  const cases: {
    name: string;
    steps: Step[];
    run: (c: GalleryCubit) => Promise<void>;
    states: GalleryState[];
    logged?: string[];
  }[] = [
    {
      name: 'load with pictures',
      steps: [p8],
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', photos: p8 }],
    },
    {
      name: 'load of an empty gallery',
      steps: [[]],
      // An empty answer isn't thrown: the first-page fetch emits the failure itself, so nothing
      // reaches the log.
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...empty }],
    },
    {
      name: 'load failing on the socket',
      steps: [new NetworkSocketError()],
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...network }],
    },
    {
      name: 'load timing out',
      steps: [new TimeoutError()],
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...network }],
    },
    {
      name: "load failing with fetch's network TypeError",
      steps: [new TypeError('Failed to fetch')],
      // Same class as the programming error two rows down but the opposite outcome, so the offline
      // check can't go by TypeError alone.
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...network }],
    },
    {
      name: 'load failing otherwise is logged',
      steps: [new RangeError('bad page')],
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...other }],
      logged: ['RangeError: bad page'],
    },
    {
      name: 'a programming TypeError is not a network failure',
      steps: [new TypeError("Cannot read properties of undefined (reading 'photos')")],
      run: (c) => c.load(),
      states: [{ kind: 'GalleryLoading' }, { kind: 'GalleryFailure', ...other }],
      logged: ["TypeError: Cannot read properties of undefined (reading 'photos')"],
    },
    {
      name: 'refresh of an unchanged list still passes through refreshing',
      steps: [p8, p8],
      // The refreshing state in between keeps the two equal loaded states from being neighbours;
      // otherwise the second would be dropped as a duplicate.
      run: async (c) => {
        await c.load();
        await c.refresh();
      },
      states: [
        { kind: 'GalleryLoading' },
        { kind: 'GalleryLoaded', photos: p8 },
        { kind: 'GalleryRefreshing', photos: p8 },
        { kind: 'GalleryLoaded', photos: p8 },
      ],
    },
    {
      name: 'refresh to an empty list',
      steps: [p8, []],
      // The fetch succeeded, so the cubit has already taken the empty list as its photos. That is
      // why this ends without pictures, unlike a refresh that rejects.
      run: async (c) => {
        await c.load();
        await c.refresh();
      },
      states: [
        { kind: 'GalleryLoading' },
        { kind: 'GalleryLoaded', photos: p8 },
        { kind: 'GalleryRefreshing', photos: p8 },
        { kind: 'GalleryFailure', ...empty },
      ],
    },
    {
      name: 'refresh failing keeps the photos',
      steps: [p8, new Error('boom')],
      // The rejection comes before the photos are reassigned, so the old eight are still there for
      // the failure state.
      run: async (c) => {
        await c.load();
        await c.refresh();
      },
      states: [
        { kind: 'GalleryLoading' },
        { kind: 'GalleryLoaded', photos: p8 },
        { kind: 'GalleryRefreshing', photos: p8 },
        { kind: 'GalleryRefreshFailure', ...other, photos: p8 },
      ],
      logged: ['Error: boom'],
    },
    {
      name: 'pages of 8 then 7 are appended',
      steps: [p8, photos(8, 8), photos(16, 7)],
      // The list grows 8, 16, 23. The last page has 7 pictures, fewer than 8, which clears
      // hasMore, so the fourth call returns before emitting or fetching.
      run: async (c) => {
        await c.load();
        await c.loadNextPage();
        await c.loadNextPage();
        await c.loadNextPage(); // paging has ended: nothing
      },
      states: [
        { kind: 'GalleryLoading' },
        { kind: 'GalleryLoaded', photos: p8 },
        { kind: 'GalleryLoadingMore', photos: p8 },
        { kind: 'GalleryPageLoaded', photos: photos(0, 16) },
        { kind: 'GalleryLoadingMore', photos: photos(0, 16) },
        { kind: 'GalleryPageLoaded', photos: photos(0, 23) },
      ],
    },
    {
      name: 'a failed page keeps the photos and is tried again',
      steps: [p8, new NetworkSocketError(), photos(8, 3)],
      // A page failure leaves hasMore alone, and its state isn't GalleryLoadingMore, so the next
      // call passes the guards. It gets 3 pictures: 8 + 3 = 11.
      run: async (c) => {
        await c.load();
        await c.loadNextPage();
        await c.loadNextPage();
      },
      states: [
        { kind: 'GalleryLoading' },
        { kind: 'GalleryLoaded', photos: p8 },
        { kind: 'GalleryLoadingMore', photos: p8 },
        { kind: 'GalleryPageFailure', ...network, photos: p8 },
        { kind: 'GalleryLoadingMore', photos: p8 },
        { kind: 'GalleryPageLoaded', photos: photos(0, 11) },
      ],
    },
  ];

  it.each(cases)('$name', async ({ steps, run, states, logged = [] }) => {
    const log: string[] = [];
    setLogHook((m) => log.push(m));
    const cubit = new GalleryCubit(new ScriptedSource(steps));
    const seen = record(cubit);
    await run(cubit);
    // Compares the whole run, so an extra, missing or reordered state fails as surely as a wrong
    // one.
    expect(seen).toEqual(states);
    expect(log).toEqual(logged);
  });

  it('counts pages and ends paging only on a short further page', async () => {
    const cubit = new GalleryCubit(
      new ScriptedSource([photos(0, 3), photos(3, 8), photos(11, 7), new Error('x')]),
    );
    await cubit.load();
    // A short first page does not end paging.
    expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([0, true]);
    // The eight pictures are a full page, so hasMore stays true; the seven of the next call are
    // short and clear it.
    await cubit.loadNextPage();
    expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([1, true]);
    await cubit.loadNextPage();
    expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([2, false]);
    // Refresh starts paging over.
    const refreshed = new GalleryCubit(
      new ScriptedSource([p8, photos(8, 2), new NetworkSocketError()]),
    );
    await refreshed.load();
    await refreshed.loadNextPage();
    expect([refreshed.pagesLoaded, refreshed.hasMore]).toEqual([1, false]);
    // This refresh fails on the socket, yet the counters are back at 0 and true because they are
    // reset before the fetch starts.
    await refreshed.refresh();
    expect([refreshed.pagesLoaded, refreshed.hasMore]).toEqual([0, true]);
  });

  it('keeps pagesLoaded and hasMore when a page fails', async () => {
    const cubit = new GalleryCubit(new ScriptedSource([p8, photos(8, 8), new Error('x')]));
    await cubit.load();
    await cubit.loadNextPage();
    // Held by reference: toBe below fails if a failed page so much as rebuilds an equal list.
    const before = cubit.photos;
    await cubit.loadNextPage();
    expect([cubit.pagesLoaded, cubit.hasMore]).toEqual([1, true]);
    expect(cubit.photos).toBe(before);
  });

  it('appends into a new list, leaving the shown one untouched', async () => {
    const cubit = new GalleryCubit(new ScriptedSource([p8, photos(8, 8)]));
    await cubit.load();
    // This is the array the emitted state holds. Pushing the next page into it would change a
    // state already shown, and its length would become 16.
    const first = photosOf(cubit.state);
    await cubit.loadNextPage();
    expect(first).toHaveLength(8);
    expect(photosOf(cubit.state)).toHaveLength(16);
  });

  it('asks for one page at a time', async () => {
    // Assigned inside the promise executor, which runs as soon as fetch is called; the exclamation
    // mark tells TypeScript it is set before use.
    let release!: (r: ContentSourceResponse) => void;
    const source = new ScriptedSource([p8]);
    const cubit = new GalleryCubit(source);
    await cubit.load();
    // Replaced after load, so the first page comes from the script and the call count covers
    // further pages only.
    source.fetch = vi.fn(() => new Promise<ContentSourceResponse>((r) => (release = r)));
    // Deliberately not awaited: it runs synchronously as far as the pending fetch, so the state is
    // already GalleryLoadingMore when the second call checks it.
    const first = cubit.loadNextPage();
    // Can be awaited although the first page is still pending, because the state guard returns at
    // once.
    await cubit.loadNextPage();
    expect(source.fetch).toHaveBeenCalledTimes(1);
    release(new ContentSourceResponse(photos(8, 8)));
    await first;
    expect(cubit.state).toEqual({ kind: 'GalleryPageLoaded', photos: photos(0, 16) });
  });

  it('never pages a static source, whatever its counters hold', async () => {
    const cubit = new GalleryCubit(new StaticContentSource(testPhotoList(p8), fakePhotoLists));
    await cubit.load();
    const seen = record(cubit);
    // With [0, true] and [3, true] the counters would allow another page, so just the check for a
    // whole source stops it; [3, false] is stopped by the counters already.
    for (const [pagesLoaded, hasMore] of [
      [0, true],
      [3, true],
      [3, false],
    ] as const) {
      Object.assign(cubit, { pagesLoaded, hasMore });
      await cubit.loadNextPage();
    }
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', photos: p8 });
  });

  it('drops an emission equal to the current state', async () => {
    const cubit = new GalleryCubit(new StaticContentSource(testPhotoList(p8), fakePhotoLists));
    await cubit.load();
    const seen = record(cubit);
    // A new array of copied items, so the emission is dropped only if states are compared by value
    // rather than by reference.
    cubit.emit({ kind: 'GalleryLoaded', photos: p8.map((p) => ({ ...p })) });
    expect(seen).toEqual([]);
  });

  it('maps every kind to its photos', () => {
    const withPhotos = [
      'GalleryLoaded',
      'GalleryRefreshing',
      'GalleryPageLoaded',
      'GalleryLoadingMore',
      'GalleryBackOnline',
    ] as const;
    // toBe asks for the state's own array, so a copying photosOf would fail.
    for (const kind of withPhotos) expect(photosOf({ kind, photos: p8 })).toBe(p8);
    // Kept apart from the kinds above because these two also need a title and a message to be
    // valid states.
    for (const kind of ['GalleryRefreshFailure', 'GalleryPageFailure'] as const) {
      expect(photosOf({ kind, ...other, photos: p8 })).toBe(p8);
    }
    // These three kinds have no photos property, so photosOf falls back to an empty list.
    expect(photosOf({ kind: 'GalleryInitial' })).toEqual([]);
    expect(photosOf({ kind: 'GalleryLoading' })).toEqual([]);
    expect(photosOf({ kind: 'GalleryFailure', ...empty })).toEqual([]);
  });
});
