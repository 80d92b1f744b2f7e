/*
 * Renders the gallery inside the app and checks what the user sees and can do: tiles, failure
 * cards, messages, paging, pull-to-refresh and opening a picture. `load` is wrapped so that tests
 * can reach the cubit the screen created and either emit states on it directly or watch its calls.
 * `deferredFetch` holds a list request open to make the states in between visible, and
 * `scrollGrid` supplies the sizes that jsdom does not compute. The viewer is replaced by a dialog
 * that prints its props.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoItem } from '../config/types';
import { cssColor } from '../platform/theme';
import { activityLauncher } from '../shell/ActivityLauncher';
import { setLogHook } from '../state/logHook';
import { photoLists } from '../platform/photoLists';
import { fakePhotoLists } from '../testing/photoLists';
import { GalleryCubit, galleryTexts, type GalleryState } from './GalleryCubit';
import { currentPage, manyPhotos, renderGallery } from './testing/renderGallery';

// Vitest moves this call above the imports, so the screen gets the replacement when it loads the
// viewer. Printing the props as text lets the tests check the start index and page options without
// the real viewer.
vi.mock('./viewer/PhotoViewerScreen', () => ({
  default: (p: {
    startIndex: number;
    photos: readonly PhotoItem[];
    pageController: { initialPage: number; options: object };
  }) => (
    <div role="dialog" aria-label="viewer">
      {`at ${p.startIndex} of ${p.photos.length}; page ${p.pageController.initialPage}; ${JSON.stringify(p.pageController.options)}`}
    </div>
  ),
}));

/**
 * Each cubit whose `load` ran, once and in order of its first load.
 */
let cubits: GalleryCubit[] = [];
let log: string[] = [];

beforeEach(() => {
  cubits = [];
  log = [];
  setLogHook((m) => log.push(m));
  // Taken before the spy is installed; calling `this.load` inside the replacement would call the
  // spy again without end.
  const load = GalleryCubit.prototype.load;
  vi.spyOn(GalleryCubit.prototype, 'load').mockImplementation(function (this: GalleryCubit) {
    if (!cubits.includes(this)) cubits.push(this);
    return load.call(this);
  });
});
afterEach(() => setLogHook(() => {}));

/**
 * The class filter leaves out other buttons on the page, such as "Try again". An empty result is
 * allowed, so tests can also expect no tiles.
 */
const tiles = () =>
  within(currentPage())
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('gallery-tile'));
const grid = () => within(currentPage()).getByRole('region', { name: /pictures$/ });

/**
 * Waits for all eight tiles, so tests start with the first load finished and its cubit recorded.
 */
async function openShipped() {
  const view = renderGallery();
  await waitFor(() => expect(tiles()).toHaveLength(8));
  return { ...view, cubit: cubits[0] };
}

/** The next list fetch waits until released. */
function deferredFetch() {
  // Assigned when the screen asks for the list, so `release` may be called just after a fetch has
  // begun. The delay applies to one call; later ones are answered as usual.
  let release!: () => void;
  vi.mocked(photoLists.load).mockImplementationOnce(
    (list) => new Promise((r) => (release = () => r(fakePhotoLists.load(list)))),
  );
  // Released inside an async `act`, so the state updates that follow the answer are rendered
  // before the test goes on.
  return { release: () => act(async () => release()) };
}

/** Gives the grid a scroll range (jsdom lays nothing out) and scrolls it. */
function scrollGrid(el: HTMLElement, to: number, scrollHeight = 2000, clientHeight = 1000) {
  // `configurable` allows the same element to be given other sizes by a later call. With the
  // defaults the largest scroll position is 2000 - 1000 = 1000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  el.scrollTop = to;
  fireEvent.scroll(el);
}

describe('GalleryScreen', () => {
  it('shows the gallery as square tiles named after the pictures', async () => {
    const { gallery } = await openShipped();
    const photos = await fakePhotoLists.load(gallery.photoList);
    expect(photos).toHaveLength(gallery.photoList.count);
    // Compares the whole array, so the order of the tiles is checked along with their names.
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(photos.map((p) => p.name));
    for (const t of tiles()) {
      expect(t.style.width).toBe(t.style.height);
      expect(t.querySelector('img')!.getAttribute('src')).toMatch(
        /\/thumbs\/downloaded_assets\/.+\.avif$/,
      );
    }
    // Two columns, 4 px apart, counted from the start edge.
    const [a, b, c] = tiles().map((t) => ({
      left: parseFloat(t.style.insetInlineStart),
      top: parseFloat(t.style.top),
      size: parseFloat(t.style.width),
    }));
    // The second tile lies one tile width plus the gap to the side, and the third starts the next
    // row at the same distance down.
    expect(b.left - a.left).toBeCloseTo(a.size + 4);
    expect(c.top - a.top).toBeCloseTo(a.size + 4);
    expect(b.top).toBe(a.top);
  });

  const p8 = manyPhotos(8);
  // These states are emitted directly on an opened gallery, so no fetch has to be arranged to
  // reach them. Each `check` reads the screen afterwards.
  const views: { state: GalleryState; check: () => void }[] = [
    {
      state: { kind: 'GalleryLoading' },
      check: () =>
        expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument(),
    },
    {
      state: { kind: 'GalleryLoadingMore', photos: p8 },
      // The progress bar is added while the eight tiles stay on screen.
      check: () => {
        expect(tiles()).toHaveLength(8);
        expect(
          screen.getByRole('progressbar', { name: 'Loading more pictures' }).parentElement,
        ).toHaveStyle({ padding: '24px 0 16px' });
      },
    },
    {
      state: {
        kind: 'GalleryRefreshFailure',
        title: 'Network error',
        message: 'm',
        photos: p8.slice(0, 3),
      },
      // Three photos instead of the eight loaded ones show that the grid follows the state. A
      // failed refresh raises neither a card nor a message.
      check: () => {
        expect(tiles()).toHaveLength(3);
        expect(screen.queryByRole('alert')).toBeNull();
        expect(screen.queryByRole('status')).toBeNull();
      },
    },
    {
      state: {
        kind: 'GalleryFailure',
        title: galleryTexts.networkTitle,
        message: galleryTexts.networkMessage,
      },
      // This state has no photos, so the card takes the place of the grid.
      check: () => {
        const card = screen.getByRole('alert', { name: galleryTexts.networkTitle });
        expect(card).toHaveTextContent('Failed to download pictures. Is the device online?');
        expect(within(card).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
        expect(tiles()).toHaveLength(0);
      },
    },
    {
      state: { kind: 'Unknown' } as unknown as GalleryState,
      // The cast gets a kind past the type checker that no case of the union covers, to reach the
      // screen's fallback: a card and a log entry.
      check: () => {
        expect(screen.getByRole('alert', { name: 'Critical error' })).toBeInTheDocument();
        expect(log).toContain('Error, unknown GalleryCubit state.');
      },
    },
  ];

  it.each(views)('renders $state.kind', async ({ state, check }) => {
    const { cubit } = await openShipped();
    act(() => cubit.emit(state));
    check();
  });

  it('an empty gallery shows "No pictures found"; "Try again" shows the spinner, then the card again', async () => {
    const { user } = renderGallery({ photos: [] });
    const card = await screen.findByRole('alert', { name: 'No pictures found' });
    expect(card).toHaveTextContent(
      'No pictures have been added yet. Please, contact the developer.',
    );
    const retry = within(card).getByRole('button', { name: 'Try again' });
    // Shown as written, not in capitals.
    expect(getComputedStyle(retry).textTransform).toBe('none');
    // Set up before the tap, so the retry stays pending long enough for the spinner to be seen.
    const { release } = deferredFetch();
    await user.click(retry);
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await release();
    expect(await screen.findByRole('alert', { name: 'No pictures found' })).toBeInTheDocument();
  });

  it('a page failure shows its message on the error colours; back online offers REFRESH, which refreshes', async () => {
    const { cubit, user, config } = await openShipped();
    const scheme = config.theme.colorScheme;
    // The failure is emitted by hand, because the static source of this gallery ends
    // `loadNextPage` before any request.
    act(() =>
      cubit.emit({
        kind: 'GalleryPageFailure',
        title: galleryTexts.networkTitle,
        message: galleryTexts.networkMessage,
        photos: p8,
      }),
    );
    const failure = await screen.findByRole('status');
    expect(failure).toHaveTextContent('Failed to download pictures.');
    expect(failure).toHaveStyle({ backgroundColor: cssColor(scheme.error) });
    expect(within(failure).getByText(/Failed to download/)).toHaveStyle({
      color: cssColor(scheme.onError),
    });
    expect(tiles()).toHaveLength(8);
    // Escape closes the message. It has to be gone before the next state is emitted, or the later
    // search for a status could find the old one.
    act(() =>
      screen
        .getByRole('status')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    );
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    // The spy still calls the real `refresh`, so the button is tested up to the actual call.
    const refresh = vi.spyOn(cubit, 'refresh');
    act(() => cubit.emit({ kind: 'GalleryBackOnline', photos: p8 }));
    const back = await screen.findByRole('status');
    expect(back).toHaveTextContent('Network connection restored');
    await user.click(within(back).getByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('jumps to the top when refreshing starts', async () => {
    const { cubit } = await openShipped();
    // Away from the top first; otherwise the expected position 0 would hold without any jump.
    scrollGrid(grid(), 700);
    const { release } = deferredFetch();
    let refreshed!: Promise<void>;
    // The braces keep the promise from being returned to `act`, which would then wait for a
    // refresh that cannot finish before `release`.
    act(() => {
      refreshed = cubit.refresh();
    });
    expect(cubit.state.kind).toBe('GalleryRefreshing');
    expect(grid().scrollTop).toBe(0);
    // jsdom does not report the jump as a scroll; a browser does.
    fireEvent.scroll(grid());
    await release();
    // Waits for the refresh itself, so the final state is in place before it is checked.
    await act(() => refreshed);
    expect(cubit.state.kind).toBe('GalleryLoaded');
    expect(tiles()).toHaveLength(8);
  });

  it('scrolling to the end asks for the next page, which a static gallery does not have', async () => {
    const { cubit } = await openShipped();
    const next = vi.spyOn(cubit, 'loadNextPage');
    const before = cubit.state;
    // Halfway down a range of 1000, which is too far from the end to ask for a page; the next
    // scroll reaches the end.
    scrollGrid(grid(), 500);
    expect(log).not.toContain('onPaginationTriggered');
    scrollGrid(grid(), 1000);
    expect(log.filter((m) => m === 'onPaginationTriggered')).toHaveLength(1);
    expect(next).toHaveBeenCalledTimes(1);
    const shown = tiles().map((t) => t.getAttribute('aria-label'));
    // Moving back towards the start from the end asks for nothing.
    scrollGrid(grid(), 990);
    expect(next).toHaveBeenCalledTimes(1);
    // Lets pending work finish, so a late state change would be noticed by the identity check that
    // follows.
    await act(async () => {});
    expect(cubit.state).toBe(before);
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(shown);
  });

  it('pull-to-refresh from the top edge shows the indicator until the refresh is done', async () => {
    const { cubit } = await openShipped();
    const refresh = vi.spyOn(cubit, 'refresh');
    // The touches are sent to the grid's parent element, not to the scrolling grid itself.
    const host = grid().parentElement!;
    // Moves one finger down in steps of 20 px and lifts it. From 100 to 160 is a pull of 60 px,
    // which is too short; from 100 to 400 is 300 px and refreshes.
    const pull = (from: number, to: number) => {
      fireEvent.touchStart(host, { touches: [{ clientX: 100, clientY: from }] });
      for (let y = from; y <= to; y += 20)
        fireEvent.touchMove(host, { touches: [{ clientX: 100, clientY: y }] });
      fireEvent.touchEnd(host, { touches: [] });
    };
    // A pull that begins below the top edge is a scroll.
    scrollGrid(grid(), 300);
    pull(100, 400);
    expect(refresh).not.toHaveBeenCalled();
    // A short pull at the top springs back.
    scrollGrid(grid(), 0);
    pull(100, 160);
    expect(refresh).not.toHaveBeenCalled();

    // Holds the refresh open so that the indicator can be found while it runs.
    const { release } = deferredFetch();
    pull(100, 400);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await release();
    await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
    expect(tiles()).toHaveLength(8);
  });

  it('a picture that cannot be loaded shows the error glyph in the error colour and still opens', async () => {
    const { config } = await openShipped();
    const tile = tiles()[1];
    // The error event is sent by hand, so the test does not depend on real image loading.
    fireEvent.error(tile.querySelector('img')!);
    expect(tile).toHaveAccessibleDescription('Picture not available');
    const glyph = tile.querySelector('.gallery-tile-error svg');
    expect(glyph).toHaveStyle({ color: cssColor(config.theme.colorScheme.error) });
    fireEvent.click(tile);
    // The index counts from 0, so the second tile opens at 1.
    expect(await screen.findByRole('dialog', { name: 'viewer' })).toHaveTextContent('at 1 of 8');
  });

  it('a tap opens the viewer through the launcher on that picture, handing the shared name over', async () => {
    const { gallery } = await openShipped();
    const open = vi.spyOn(activityLauncher, 'openPage');
    // Lists the transition names set on images at the moment of the call, leaving out images
    // without one.
    const names = (): string[] =>
      [...document.querySelectorAll('img')]
        .map((i) => (i as HTMLElement).style.viewTransitionName)
        .filter(Boolean);
    const captured: string[][] = [];
    // Replaces the browser's view transition with one that runs the update at once and notes the
    // names before and after it.
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => {
        captured.push(names());
        update();
        captured.push(names());
        return {};
      },
    });
    try {
      fireEvent.click(tiles()[2]);
      const viewer = await screen.findByRole('dialog', { name: 'viewer' });
      expect(viewer).toHaveTextContent(
        'at 2 of 8; page 2; {"keepPage":true,"viewportFraction":1.1}',
      );
      expect(open).toHaveBeenCalledWith(
        expect.anything(),
        gallery,
        'photoViewer',
        expect.any(Function),
        // The address names the gallery and the picture's position from 1.
        { viewTransition: true, address: `/${gallery.route.replace(/^\//, '')}/3` },
      );
      // Before the update the tapped tile carries the name; afterwards no image does. A transition
      // name must be unique among the rendered elements, so the tile has to give it up before the
      // viewer can use it.
      expect(captured).toEqual([['hero-2'], []]);
    } finally {
      // Removed even when a check fails, or later tests would open pictures through this
      // replacement.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it('restarts loading on each build of the screen, not on each state', async () => {
    const { cubit, rerender, config } = await openShipped();
    const { AppRoot } = await import('../shell/AppRoot');
    // Kept as a starting value, since the opening has already called `load`; the checks below
    // compare against it rather than a fixed count.
    const loads = vi.mocked(GalleryCubit.prototype.load).mock.calls.length;
    await act(async () => {});
    expect(vi.mocked(GalleryCubit.prototype.load).mock.calls.length).toBe(loads);
    // A copy with the same contents is a new object, which is enough for the screen to be built
    // again.
    rerender(<AppRoot config={{ ...config }} />);
    await waitFor(() =>
      expect(vi.mocked(GalleryCubit.prototype.load).mock.calls.length).toBeGreaterThan(loads),
    );
    // The new load ran on the same cubit: a second instance would have been added to the list.
    expect(cubits).toEqual([cubit]);
    expect(tiles()).toHaveLength(8);
  });

  it('builds a bounded number of tiles for a very long gallery', async () => {
    renderGallery({ photos: manyPhotos(10_000) });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(tiles().length).toBeLessThan(40);
    // Tiles 0 and 2 share a column in neighbouring rows, so their distance is the height of one
    // row with its gap.
    const pitch = parseFloat(tiles()[2].style.top) - parseFloat(tiles()[0].style.top);
    // With two columns, 10,000 pictures make 5000 rows. Scrolling by 2500 rows puts row 2500 at
    // the top, whose first picture is 2 × 2500 = 5000.
    scrollGrid(grid(), pitch * 2500, pitch * 5000, 915);
    await waitFor(() =>
      expect(within(grid()).getByRole('button', { name: 'Picture 5000' })).toBeInTheDocument(),
    );
    expect(tiles().length).toBeLessThan(40);
    // Tiles that have scrolled far out of view are removed, which keeps the count bounded at any
    // position and not just at the start.
    expect(within(grid()).queryByRole('button', { name: 'Picture 0' })).toBeNull();
  });
});
