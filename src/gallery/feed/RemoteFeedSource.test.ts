/*
 * Checks how RemoteFeedSource pages through a feed, keeps it on the device and reports failures,
 * mostly as seen through a GalleryCubit. A fake server answers from memory and logs each address
 * asked for, and a fake cache holds one feed. The tests call load, loadNextPage and refresh in
 * order, then compare the cubit's photos and state with that log, so both what is shown and what
 * it cost in requests are pinned. Ageing is tested with a clock the test sets, and fileNameOf is
 * tested directly at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkSocketError } from '../ContentSource';
import { GalleryCubit, galleryTexts } from '../GalleryCubit';
import type { FeedCachePlatform } from '../../platform/feeds';
import { HttpNoAnswerError } from '../../platform/http';
import { FakeConnectivity } from '../testing/galleryFixtures';
import {
  fileNameOf,
  photoItemOf,
  RemoteFeedSource,
  type CachedFeed,
  type CachedFeedPage,
} from './RemoteFeedSource';

const BASE = 'https://walls.example/feed/';
/**
 * Raw feed entries numbered from `from`: items(6, 10) gives Picture 6 to Picture 15. The same
 * number always gives the same address, so overlapping ranges stand for repeated pictures.
 */
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    url: `${BASE}p${from + i}.jpg`,
    name: `Picture ${from + i}`,
  }));

/** A feed server in memory: each page by address, and a log of what was asked for. */
function server(pages: Record<string, unknown>) {
  const asked: string[] = [];
  let offline = false;
  const fetchPage = vi.fn(async (url: string) => {
    // Logged before the offline check, so failed attempts count too and an empty log proves that
    // nothing was even tried.
    asked.push(url.replace(BASE, ''));
    // A TypeError is what the browser's fetch rejects with when the network fails; an unknown page
    // below throws a plain Error instead.
    if (offline) throw new TypeError('Failed to fetch');
    const page = pages[url.replace(BASE, '')];
    if (page === undefined) throw new Error(`404 ${url}`);
    // Each answer is a fresh copy, as parsed JSON would be, so nothing the source does to a page
    // can reach a fixture shared between servers.
    return structuredClone(page);
  });
  // `pages` is the very object the server reads, so a test can replace a page between two calls.
  return { pages, asked, fetchPage, setOffline: (v: boolean) => (offline = v) };
}

/**
 * Holds a single feed whatever address is given, and each write replaces it whole. `kept` lets a
 * test look at what was stored without going through the source.
 */
function memoryCache(
  initial?: CachedFeed,
): FeedCachePlatform<CachedFeedPage> & { kept: () => CachedFeed | undefined } {
  let kept = initial;
  return {
    read: async () => kept,
    write: async (_url, feed) => {
      kept = feed;
    },
    kept: () => kept,
  };
}

const names = (photos: readonly { name: string }[]) => photos.map((p) => p.name);
/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * background fetches and cache writes finish. That is enough because the fakes here use no timers
 * of their own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('RemoteFeedSource paging', () => {
  it('hands out portions across feed pages and ends with a short one', async () => {
    // The 17 pictures are cut as 8, 8 and 1: all 5 of page one with 3 of page two, then the other
    // 7 with 1 of page three, then the last one.
    const s = server({
      '1.json': { version: 1, items: items(1, 5), next: '2.json' },
      '2.json': { version: 1, items: items(6, 10), next: '3.json' },
      '3.json': { version: 1, items: items(16, 2) },
    });
    const source = new RemoteFeedSource({
      url: `${BASE}1.json`,
      hosts: [],
      fetchPage: s.fetchPage,
      portion: 8,
    });
    const cubit = new GalleryCubit(source);
    await cubit.load();
    // A page of 5 is not the end: the source read on to fill a portion.
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoaded' });
    expect(cubit.photos).toHaveLength(8);
    await cubit.loadNextPage();
    expect(cubit.photos).toHaveLength(16);
    // One picture is still to be handed out here, although the feed has no further page.
    expect(cubit.hasMore).toBe(true);
    await cubit.loadNextPage();
    expect(names(cubit.photos).slice(-1)).toEqual(['Picture 17']);
    expect(cubit.hasMore).toBe(false);
    // A call past the end must neither fail nor ask for anything; the log below still holds three
    // addresses.
    await cubit.loadNextPage();
    expect(s.asked).toEqual(['1.json', '2.json', '3.json']);
  });

  it('stops a next that leads back to a page already read, and skips pictures seen twice', async () => {
    // Page two repeats pictures 5 to 8, adds 9 and 10, and points back to page one. Ten distinct
    // pictures remain, and each page is asked for once.
    const s = server({
      '1.json': { version: 1, items: items(1, 8), next: '2.json' },
      '2.json': { version: 1, items: [...items(5, 4), ...items(9, 2)], next: '1.json' },
    });
    const problems: string[] = [];
    const source = new RemoteFeedSource({
      url: `${BASE}1.json`,
      hosts: [],
      fetchPage: s.fetchPage,
      portion: 8,
      onProblem: (p) => problems.push(p.message),
    });
    const cubit = new GalleryCubit(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(names(cubit.photos)).toEqual(names(items(1, 10)));
    expect(cubit.hasMore).toBe(false);
    expect(s.asked).toEqual(['1.json', '2.json']);
    expect(problems).toEqual([
      `"next" leads back to ${BASE}1.json, a page already read; paging stops`,
    ]);
  });

  it('stops after a few pages in a row that bring no new picture, however long the chain', async () => {
    // Every page leads to another: empty ones, or ones that repeat the first page's pictures.
    const chain = (page: (n: number) => object) =>
      vi.fn(async (url: string) => page(Number(/(\d+)\.json$/.exec(url)![1])));
    const cases = [
      { page: (n: number) => ({ version: 1, items: [], next: `${n + 1}.json` }), shown: 0 },
      {
        page: (n: number) => ({ version: 1, items: items(1, 8), next: `${n + 1}.json` }),
        shown: 8,
      },
    ];
    for (const { page, shown } of cases) {
      const fetchPage = chain(page);
      const problems: string[] = [];
      const cubit = new GalleryCubit(
        new RemoteFeedSource({
          url: `${BASE}1.json`,
          hosts: [],
          fetchPage,
          portion: 8,
          onProblem: (p) => problems.push(p.message),
        }),
      );
      await cubit.load();
      await cubit.loadNextPage();
      await cubit.loadNextPage();
      expect(cubit.photos).toHaveLength(shown);
      // In the repeating case page one brings eight new pictures and pages two to four bring none,
      // which makes four requests. The empty chain has its three fruitless pages sooner, hence an
      // upper bound.
      expect(fetchPage.mock.calls.length).toBeLessThanOrEqual(4);
      // One message only, although loading went on being asked for: the stop is reported once.
      expect(problems).toEqual(['3 pages in a row brought no new picture; paging stops']);
    }
  });

  it('reads on past one or two pages that bring nothing new', async () => {
    // Page two is empty and page three repeats page one: two fruitless pages in a row, one short
    // of the limit. Page four then brings 9 to 12.
    const s = server({
      '1.json': { version: 1, items: items(1, 8), next: '2.json' },
      '2.json': { version: 1, items: [], next: '3.json' },
      '3.json': { version: 1, items: items(1, 8), next: '4.json' },
      '4.json': { version: 1, items: items(9, 4) },
    });
    const cubit = new GalleryCubit(
      new RemoteFeedSource({ url: `${BASE}1.json`, hosts: [], fetchPage: s.fetchPage, portion: 8 }),
    );
    await cubit.load();
    await cubit.loadNextPage();
    expect(names(cubit.photos)).toEqual(names(items(1, 12)));
  });

  it('shows a template list in portions on the phone, fetched once', async () => {
    // This shape has no version and no `next`, just a list under a key. Its 20 pictures come out
    // as 8, 8 and 4 from a single request.
    const s = server({ 'all.json': { Wallpapers: items(1, 20) } });
    const source = new RemoteFeedSource({
      url: `${BASE}all.json`,
      hosts: [],
      fetchPage: s.fetchPage,
      portion: 8,
    });
    const cubit = new GalleryCubit(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(cubit.photos).toHaveLength(20);
    expect(cubit.hasMore).toBe(false);
    expect(s.asked).toEqual(['all.json']);
  });

  // The second column is what the server holds as page two; undefined means that the request fails
  // because the network is off.
  it.each([
    ['a page that changes shape mid-way', { pictures: [] }, galleryTexts.errorTitle],
    ['a page that cannot be had offline', undefined, galleryTexts.networkTitle],
  ])('reports %s as a page failure and tries the same page again', async (_, second, title) => {
    const s = server({ '1.json': { version: 1, items: items(1, 8), next: '2.json' } });
    if (second) s.pages['2.json'] = second;
    const source = new RemoteFeedSource({
      url: `${BASE}1.json`,
      hosts: [],
      fetchPage: s.fetchPage,
      portion: 8,
    });
    const cubit = new GalleryCubit(source);
    await cubit.load();
    // Switched off only after the first load, so page one arrives and page two alone fails.
    if (!second) s.setOffline(true);
    await cubit.loadNextPage();
    expect(cubit.state).toMatchObject({ kind: 'GalleryPageFailure', title });
    expect(cubit.photos).toHaveLength(8);
    s.setOffline(false);
    // The same address now answers properly. Reaching 11 pictures, 8 and 3, shows that the failed
    // page was tried again and not skipped.
    s.pages['2.json'] = { version: 1, items: items(9, 3) };
    await cubit.loadNextPage();
    expect(cubit.state).toMatchObject({ kind: 'GalleryPageLoaded' });
    expect(cubit.photos).toHaveLength(11);
  });
});

describe('RemoteFeedSource on the device', () => {
  const feed = {
    '1.json': { version: 1, items: items(1, 8), next: '2.json' },
    '2.json': { version: 1, items: items(9, 3) },
  };

  it('draws the pages last seen at once on the next visit, offline too', async () => {
    // Both visits share this cache but have their own server, source and cubit, as if the app had
    // been closed and opened again.
    const cache = memoryCache();
    const first = server(feed);
    const visit1 = new GalleryCubit(
      new RemoteFeedSource({
        url: `${BASE}1.json`,
        hosts: [],
        fetchPage: first.fetchPage,
        cache,
        portion: 8,
      }),
    );
    await visit1.load();
    await visit1.loadNextPage();
    // Lets pending cache writes finish before the cache is inspected.
    await flush();
    expect(cache.kept()?.pages.map((p) => p.url)).toEqual([`${BASE}1.json`, `${BASE}2.json`]);

    const second = server(feed);
    second.setOffline(true);
    const visit2 = new GalleryCubit(
      new RemoteFeedSource({
        url: `${BASE}1.json`,
        hosts: [],
        fetchPage: second.fetchPage,
        cache,
        portion: 8,
      }),
    );
    await visit2.load();
    await visit2.loadNextPage();
    expect(visit2.photos).toHaveLength(11);
    // Offline requests are logged too, so this shows that both pages came from the cache without
    // an attempt at the network.
    expect(second.asked).toEqual([]);
    // A refresh asks the network; offline, the old pictures stay and the failure says why.
    await visit2.refresh();
    expect(visit2.state).toMatchObject({
      kind: 'GalleryRefreshFailure',
      title: galleryTexts.networkTitle,
    });
    expect(visit2.photos).toHaveLength(11);
  });

  it('refreshes kept pages past their age in the background and says when they changed', async () => {
    // The pages were saved at 0 and may be 500 ms old, so at 1,000 they are due for a check. They
    // go through photoItemOf because the cache holds photo items, not raw feed entries.
    let now = 1_000;
    const cache = memoryCache({
      savedAt: 0,
      pages: [{ url: `${BASE}1.json`, items: items(1, 8).map(photoItemOf) }],
    });
    const s = server({ '1.json': { version: 1, items: items(100, 8) } });
    const onChanged = vi.fn();
    const source = new RemoteFeedSource({
      url: `${BASE}1.json`,
      hosts: [],
      fetchPage: s.fetchPage,
      cache,
      portion: 8,
      refreshAgeMs: 500,
      now: () => now,
      onChanged,
    });
    const cubit = new GalleryCubit(source);
    await cubit.load();
    // The kept pictures are shown first; the server's new ones, from Picture 100 on, wait for the
    // refresh.
    expect(names(cubit.photos)[0]).toBe('Picture 1');
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The clock moves 100 ms past the background check, well within the allowed 500.
    now = 1_100;
    await cubit.refresh();
    expect(names(cubit.photos)[0]).toBe('Picture 100');
    // The refresh it asked for used the page the check fetched.
    expect(s.asked).toEqual(['1.json']);
    // The saved time is that of the check which fetched the page, not 1,100, when the refresh used
    // it.
    expect(cache.kept()?.savedAt).toBe(1_000);
  });

  it('asks nothing while the kept pages are younger than their age', async () => {
    const cache = memoryCache({
      savedAt: 900,
      pages: [{ url: `${BASE}1.json`, items: items(1, 8).map(photoItemOf) }],
    });
    const s = server(feed);
    const source = new RemoteFeedSource({
      url: `${BASE}1.json`,
      hosts: [],
      fetchPage: s.fetchPage,
      cache,
      portion: 8,
      refreshAgeMs: 500,
      now: () => 1_000,
    });
    await new GalleryCubit(source).load();
    // Gives a background check the chance to show up in the log; without the wait an empty log
    // would prove little.
    await flush();
    expect(s.asked).toEqual([]);
  });

  it('names a host that gives no answer while the network answers as the feed at fault', async () => {
    const s = server(feed);
    // Replaces the server's whole behaviour, so neither its pages nor its log play a part in this
    // test.
    s.fetchPage.mockRejectedValue(
      new HttpNoAnswerError(`${BASE}1.json`, 'No answer: Failed to fetch'),
    );
    const cubit = new GalleryCubit(
      new RemoteFeedSource({ url: `${BASE}1.json`, hosts: [], fetchPage: s.fetchPage }),
      { connectivity: new FakeConnectivity(), reachabilityHost: 'reach.test' },
    );
    await cubit.load();
    // The whole state is compared, so the texts must be those that blame the feed and not the
    // person's network.
    expect(cubit.state).toEqual({
      kind: 'GalleryFailure',
      title: galleryTexts.feedTitle,
      message: galleryTexts.feedMessage,
    });
  });

  it('fails a first visit offline with the network texts', async () => {
    const s = server(feed);
    s.fetchPage.mockRejectedValue(new NetworkSocketError());
    const cubit = new GalleryCubit(
      new RemoteFeedSource({
        url: `${BASE}1.json`,
        hosts: [],
        fetchPage: s.fetchPage,
        cache: memoryCache(),
      }),
    );
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'GalleryFailure', title: galleryTexts.networkTitle });
  });
});

describe('fileNameOf', () => {
  // The first address ends in a usable file name, which is decoded and kept with its extension.
  // The other two do not, so the name is used with .jpg added: slashes and the colon become
  // underscores, and the leading dots go, turning "../../etc" into "_.._etc.jpg".
  it.each([
    [{ url: 'https://a.example/x/Blue%20sky.webp', name: 'Sky' }, 'Blue sky.webp'],
    [{ url: 'https://a.example/x/..%2F..%2Fetc%2Fpasswd', name: '../../etc' }, '_.._etc.jpg'],
    [{ url: 'https://a.example/get?id=3', name: 'Dune: night' }, 'Dune_ night.jpg'],
  ])('makes a safe file name of %o', (item, expected) => {
    expect(fileNameOf(item)).toBe(expected);
  });
});
