/*
 * Drives GalleryCubit with scripted fetch results and a fake network to pin down when it watches
 * for the connection's return. A refresh or page that fails on the network after pictures were
 * loaded starts the watch; a later connection change leads to a lookup of the reachability host,
 * and a usable address ends the watch with one GalleryBackOnline state. For a feed on its own
 * host, the same lookup decides whether the feed or the network is blamed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostLookupError, type ResolvedAddress } from '../platform/connectivity';
import { setLogHook } from '../state/logHook';
import { HttpNoAnswerError, HttpTimeoutError } from '../platform/http';
import { NetworkSocketError, SourceUnreachableError, TimeoutError } from './ContentSource';
import { GalleryCubit, galleryTexts, photosOf, type GalleryState } from './GalleryCubit';
import {
  FakeConnectivity,
  flush,
  photos,
  record,
  ScriptedSource,
  type Step,
} from './testing/galleryFixtures';

// The feed suite installs a hook that collects messages; without this reset, a later case could
// still write into an earlier one's list.
afterEach(() => setLogHook(() => {}));

describe('GalleryCubit connectivity watch', () => {
  const host = 'reach.test';
  // Each fetch takes the next step: a photo list answers it, an error rejects it. The first step
  // therefore serves load() and the second the refresh or page under test.
  const setup = (steps: Step[]) => {
    const net = new FakeConnectivity();
    const reported: unknown[] = [];
    const cubit = new GalleryCubit(new ScriptedSource(steps), {
      connectivity: net,
      reachabilityHost: host,
      reportError: (e) => reported.push(e),
    });
    return { net, cubit, reported, seen: record(cubit) };
  };
  const backOnline = (seen: GalleryState[]) => seen.filter((s) => s.kind === 'GalleryBackOnline');

  it.each([
    { name: 'a refresh', fail: (c: GalleryCubit) => c.refresh() },
    { name: 'a page', fail: (c: GalleryCubit) => c.loadNextPage() },
  ])('after a network failure of $name, reports back online exactly once', async ({ fail }) => {
    const { net, cubit, seen } = setup([photos(0, 8), new TimeoutError()]);
    await cubit.load();
    await fail(cubit);
    expect(net.listeners.size).toBe(1);
    // Neither 'none' nor 'ethernet' leads to a lookup, but 'mobile' does. That lookup succeeds and
    // ends the watch, so the 'wifi' after it adds no second one.
    await net.change('none');
    await net.change('ethernet');
    expect(net.lookups).toEqual([]);
    await net.change('mobile');
    await net.change('wifi');
    expect(net.lookups).toEqual([host]);
    // GalleryBackOnline is the last state, so the failure is the one before it, and its photos
    // must carry over.
    const failed = seen[seen.length - 2];
    expect(backOnline(seen)).toEqual([{ kind: 'GalleryBackOnline', photos: photosOf(failed) }]);
    expect(net.listeners.size).toBe(0);
    expect(cubit.connectivityWatch).toBeNull();
  });

  // In the first case no pictures were loaded yet; in the second the error is not a network one.
  // Either is enough to leave the watch off.
  it.each([
    {
      name: 'load fails on the network',
      steps: [new NetworkSocketError()],
      run: (c: GalleryCubit) => c.load(),
    },
    {
      name: 'refresh fails otherwise',
      steps: [photos(0, 8), new Error('x')],
      run: async (c: GalleryCubit) => (await c.load(), c.refresh()),
    },
  ])('does not watch when $name', async ({ steps, run }) => {
    const { net, cubit } = setup(steps);
    await run(cubit);
    expect(net.listeners.size).toBe(0);
  });

  it('goes on after a lookup that fails on the socket or finds no address; other lookup errors are reported', async () => {
    const { net, cubit, seen, reported } = setup([photos(0, 8), new NetworkSocketError()]);
    await cubit.load();
    await cubit.refresh();
    // None of these four answers may count as online: a failed lookup, an empty list, an entry
    // whose address has zero bytes, and an unexpected error. Just the last reaches reportError,
    // and the watch survives them all, so the four-byte address afterwards still brings the
    // report.
    const answers: (() => Promise<readonly ResolvedAddress[]>)[] = [
      async () => Promise.reject(new HostLookupError(host)),
      async () => [],
      async () => [{ host, rawAddress: new Uint8Array() }],
      async () => Promise.reject(new RangeError('resolver broke')),
    ];
    for (const answer of answers) {
      net.answer = answer;
      await net.change('none');
      await net.change('wifi');
    }
    expect(backOnline(seen)).toEqual([]);
    expect(reported).toEqual([new RangeError('resolver broke')]);
    expect(net.listeners.size).toBe(1);
    net.answer = async () => [{ host, rawAddress: new Uint8Array([127, 0, 0, 1]) }];
    await net.change('none');
    await net.change('mobile');
    expect(backOnline(seen)).toHaveLength(1);
  });

  it('replaces a running watch with a new one, and ends it when the gallery closes', async () => {
    const { net, cubit } = setup([
      photos(0, 8),
      new NetworkSocketError(),
      new NetworkSocketError(),
    ]);
    await cubit.load();
    await cubit.refresh();
    await cubit.loadNextPage();
    expect(net.listeners.size).toBe(1);
    cubit.close();
    expect(net.listeners.size).toBe(0);
  });

  it('ignores a lookup that answers after the watch ended', async () => {
    const { net, cubit, seen } = setup([photos(0, 8), new NetworkSocketError()]);
    await cubit.load();
    await cubit.refresh();
    // Keeping the resolver out here lets the lookup stay pending until after close(); its late
    // answer must not emit a state.
    let answer!: (a: readonly ResolvedAddress[]) => void;
    net.answer = () => new Promise((r) => (answer = r));
    await net.change('wifi');
    cubit.close();
    answer([{ host, rawAddress: new Uint8Array([1]) }]);
    await flush();
    expect(backOnline(seen)).toEqual([]);
  });
});

describe('a feed whose host gives no answer', () => {
  const url = 'https://walls.example/feed.json';
  // The error checks look through this wrapper at its cause, so a refusal and a time-out alike
  // pass for an offline device until the reachability lookup decides.
  const unreachable = (cause: Error) => new SourceUnreachableError(url, { cause });
  const feed = { title: galleryTexts.feedTitle, message: galleryTexts.feedMessage };
  const network = { title: galleryTexts.networkTitle, message: galleryTexts.networkMessage };
  const refused = () => new HttpNoAnswerError(url, `No answer from ${url}: Failed to fetch`);

  it.each([
    { why: 'refused (no CORS) while the network answers', cause: refused(), lookup: 'answers' },
    {
      why: 'too slow while the network answers',
      cause: new HttpTimeoutError(url, 20_000),
      lookup: 'answers',
    },
    { why: 'refused while the network does not answer', cause: refused(), lookup: 'fails' },
    { why: 'refused where the network cannot be checked', cause: refused(), lookup: 'none' },
  ] as const)('is named for what it is when $why', async ({ cause, lookup }) => {
    const log: string[] = [];
    setLogHook((m) => log.push(m));
    const net = new FakeConnectivity();
    if (lookup === 'fails') net.answer = () => Promise.reject(new HostLookupError('reach.test'));
    const steps = () => [photos(0, 8), unreachable(cause)];
    const checked = lookup === 'none' ? {} : { connectivity: net, reachabilityHost: 'reach.test' };
    // Both cubits share net and log. A failed first load starts no watch, so the single listener
    // expected when the lookup fails belongs to the paging cubit, while a feed fault is logged
    // once by each, giving 2.
    const first = new GalleryCubit(new ScriptedSource([unreachable(cause)]), checked);
    await first.load();
    const paging = new GalleryCubit(new ScriptedSource(steps()), checked);
    await paging.load();
    await paging.loadNextPage();

    const feedFault = lookup === 'answers';
    const texts = feedFault ? feed : network;
    expect(first.state).toEqual({ kind: 'GalleryFailure', ...texts });
    expect(paging.state).toEqual({ kind: 'GalleryPageFailure', ...texts, photos: photos(0, 8) });
    // Only an offline device is watched for the network's return, and only a feed's fault is logged.
    expect(net.listeners.size).toBe(lookup === 'fails' ? 1 : 0);
    expect(log.length).toBe(feedFault ? 2 : 0);
    if (feedFault) expect(log[0]).toContain(url);
  });
});
