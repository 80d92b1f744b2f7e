/*
 * Checks when `openViewer` pushes the viewer's page: after the picture is decoded, or after
 * `PICTURE_WAIT_MS` if that takes longer. `Image` is replaced by a class whose decoding ends only
 * when the test says so. The promise of an opening under way is module state, so each test awaits
 * its own before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '../../shell/navigator';
import { galleryAppConfig, manyPhotos } from '../testing/renderGallery';
import { openViewer, PICTURE_WAIT_MS } from './openViewer';

/** Pictures whose decoding the test ends by hand. */
function decodedByHand() {
  const pending = new Map<string, () => void>();
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      /**
       * Keyed by the `src` held when `decode` is called; entries stay after they are resolved.
       */
      decode = () => new Promise<void>((resolve) => pending.set(this.src, resolve));
    },
  );
  return pending;
}

const fakeNav = () =>
  ({ pushPage: vi.fn() }) as unknown as NavigatorHandle & { pushPage: ReturnType<typeof vi.fn> };

describe('openViewer', () => {
  const { gallery } = galleryAppConfig();
  const photos = manyPhotos(8);
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens the viewer once its picture is decoded, once for a burst of taps', async () => {
    const pending = decodedByHand();
    const nav = fakeNav();
    const first = openViewer(nav, gallery, photos, 2, null);
    // Taps on the same tile, or another, while the picture comes.
    void openViewer(nav, gallery, photos, 2, null);
    void openViewer(nav, gallery, photos, 5, null);
    // The first call has asked for its picture synchronously; the later two got the same promise
    // back, so only photo 2 is pending.
    await Promise.resolve();
    expect(nav.pushPage).not.toHaveBeenCalled();
    expect([...pending.keys()]).toEqual([expect.stringContaining(photos[2].image)]);
    pending.values().next().value!();
    await first;
    expect(nav.pushPage).toHaveBeenCalledTimes(1);
    // The third argument holds the page's options. The address counts from one: index 2 gives
    // `/3`.
    expect(nav.pushPage.mock.calls[0][2]).toMatchObject({
      viewTransition: true,
      address: `${gallery.route}/3`,
    });
    // Open: the next tap opens again.
    const next = openViewer(nav, gallery, photos, 5, null);
    // The entry of photo 2 is still there, so photo 5 is the second key.
    expect([...pending.keys()]).toHaveLength(2);
    pending.get([...pending.keys()][1])!();
    await next;
    expect(nav.pushPage).toHaveBeenCalledTimes(2);
  });

  it('opens without its picture when it takes longer than a moment', async () => {
    decodedByHand();
    // Installed before the call, which starts its timeout at once.
    vi.useFakeTimers();
    const nav = fakeNav();
    const opened = openViewer(nav, gallery, photos, 0, null);
    await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
    expect(nav.pushPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(nav.pushPage).toHaveBeenCalledTimes(1);
  });
});
