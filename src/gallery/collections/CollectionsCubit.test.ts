/*
 * Drives a real `CollectionsCubit` with a hand-held source of pictures, so a test decides when
 * each gallery answers, in which order, and whether it fails. A test calls `load()` without
 * awaiting it, answers a route, lets the promises settle and then reads `cubit.state`, mostly
 * squeezed into one line of text by `cards`. The cases follow the state from loading through
 * partly filled cards and a retry to the failure card. No network and no React are involved.
 */
import { describe, expect, it } from 'vitest';
import type {
  CollectionsActivityConfig,
  PhotoGalleryActivityConfig,
  PhotoItem,
} from '../../config/types';
import { galleryTexts } from '../GalleryCubit';
import { CollectionsCubit, type CollectionsState } from './CollectionsCubit';

const gallery = (route: string) =>
  ({ kind: 'photoGallery', route, photoList: { count: 0, url: '' } }) as PhotoGalleryActivityConfig;
const sea = gallery('/sea');
const hills = gallery('/hills');
const config = {
  kind: 'collections',
  galleries: [sea, hills],
} as unknown as CollectionsActivityConfig;
const pic = (image: string, categories: string[]): PhotoItem => ({
  image,
  name: image,
  fileName: image,
  categories,
});

/** Answers each gallery when the test says so. */
function galleries() {
  // Keyed by route, so a second request for a gallery replaces the first one's entry and `answer`
  // then settles the newest request.
  const waiting = new Map<
    string,
    { resolve: (p: PhotoItem[]) => void; reject: (e: Error) => void }
  >();
  const asked: string[] = [];
  const all = (g: PhotoGalleryActivityConfig) =>
    new Promise<readonly PhotoItem[]>((resolve, reject) => {
      // A promise's executor runs at once, so `load()` has filled both `asked` and `waiting` by
      // the time it returns and a test may answer on the next line.
      asked.push(g.route);
      waiting.set(g.route, { resolve, reject });
    });
  return { all, asked, answer: (route: string) => waiting.get(route)! };
}
/**
 * A timer runs only after the queued promise callbacks, so the cubit has taken in an answer and
 * emitted its state once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const cards = (s: CollectionsState) =>
  s.kind === 'CollectionsShown'
    ? `${s.collections.map((c) => c.name).join(',')} pending ${s.pending} failed ${s.failed}`
    : s.kind;

describe('the collections screen as its galleries arrive', () => {
  it('shows the cards of the first gallery here, then adds the others', async () => {
    const g = galleries();
    const cubit = new CollectionsCubit(config, g.all);
    void cubit.load();
    expect(cubit.state.kind).toBe('CollectionsLoading');
    g.answer('/hills').resolve([pic('h1', ['Green'])]);
    await settle();
    expect(cards(cubit.state)).toBe('Green pending 1 failed 0');
    g.answer('/sea').resolve([pic('s1', ['Blue', 'green'])]);
    await settle();
    // In the configuration's order of galleries, whichever arrived first: the sea names "green" first.
    expect(cards(cubit.state)).toBe('Blue,green pending 0 failed 0');
  });

  it('keeps what arrived when a gallery fails, and asks only for that one again', async () => {
    const g = galleries();
    const cubit = new CollectionsCubit(config, g.all);
    void cubit.load();
    g.answer('/sea').resolve([pic('s1', ['Blue'])]);
    // `fetch` rejects with a TypeError when the network fails. Here the sea has already given a
    // card, so the failure is only counted and the cards stay.
    g.answer('/hills').reject(new TypeError('Failed to fetch'));
    await settle();
    expect(cards(cubit.state)).toBe('Blue pending 0 failed 1');
    void cubit.retry();
    // No `settle` is needed before this: `retry` marks the failed gallery as pending and emits
    // before it first waits.
    expect(cards(cubit.state)).toBe('Blue pending 1 failed 0');
    g.answer('/hills').resolve([pic('h1', ['Green'])]);
    await settle();
    expect(cards(cubit.state)).toBe('Blue,Green pending 0 failed 0');
    expect(g.asked).toEqual(['/sea', '/hills', '/hills']);
  });

  // Both rows end with nothing pending and no card to show, which is where the cubit picks its
  // texts: those of the first failure if there is one, otherwise the empty ones. A category of
  // blanks gives an empty key and so no collection.
  it.each([
    [
      'every gallery fails on the network',
      [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')],
      { title: galleryTexts.networkTitle, message: galleryTexts.networkMessage },
    ],
    [
      'no picture names a collection',
      [[pic('s1', [])], [pic('h1', ['  '])]],
      { title: galleryTexts.emptyTitle, message: galleryTexts.emptyMessage },
    ],
  ])('shows the gallery failure card when %s', async (_, answers, texts) => {
    const g = galleries();
    const cubit = new CollectionsCubit(config, g.all);
    void cubit.load();
    ['/sea', '/hills'].forEach((route, i) => {
      const a = answers[i];
      if (a instanceof Error) g.answer(route).reject(a);
      else g.answer(route).resolve(a);
    });
    await settle();
    expect(cubit.state).toEqual({ kind: 'CollectionsFailure', ...texts });
  });
});
