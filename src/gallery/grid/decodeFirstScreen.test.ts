/*
 * Checks that the pictures decoded ahead are the very ones the grid's tiles ask for later. The
 * expected requests are read off real tiles built by a `TileLayer`, then compared with what
 * `firstScreenRequests` computes from the same gallery, photos and page size. The
 * `decodeFirstScreen` tests swap `Image` for a recording class and look at what was asked for, and
 * for which kinds of gallery nothing is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { columnsFor } from '../../platform/ui/columns';
import { fakePhotoLists, testPhotoList } from '../../testing/photoLists';
import { galleryAppConfig, manyPhotos } from '../testing/renderGallery';
import { decodeFirstScreen, firstScreenRequests } from './decodeFirstScreen';
import { gridLayout, rowsNear } from './gridLayout';
import { TileLayer } from './TileLayer';

const phone = { width: 412, height: 915 };
const tablet = { width: 1024, height: 1366 };

/** What the tiles of the first screen ask for, as the grid builds them on a page of `page`'s size. */
function tilesOfFirstScreen(
  gallery: PhotoGalleryActivityConfig,
  photos: readonly PhotoItem[],
  page: typeof phone,
) {
  const content = document.createElement('div');
  const layer = new TileLayer(content, { open: () => {}, failed: () => {} });
  const columns = columnsFor(page.width, gallery.gridColumns, gallery.columnsByWidthClass);
  const layout = gridLayout(page.width, columns, photos.length);
  // Must come before `show`: it puts `sizes` on the template that tiles are cloned from, and sets
  // the column count that turns rows into indexes.
  layer.configure(photos, { columns, tile: layout.tile, pitch: layout.pitch });
  const rows = rowsNear(layout, 0, page.height);
  layer.show(rows, rows);
  const tiles = [...content.querySelectorAll<HTMLElement>('.gallery-tile')].filter(
    (t) => !t.hasAttribute('data-placeholder'),
  );
  // Attributes, not properties, since `img.src` would read back as a resolved URL. A tile without
  // a srcset has no such attribute, while the request holds an empty string, hence the fallback.
  const asked = tiles.map((t) => {
    const img = t.querySelector('img')!;
    return {
      src: img.getAttribute('src'),
      srcset: img.getAttribute('srcset') ?? '',
      sizes: img.getAttribute('sizes'),
    };
  });
  layer.dispose();
  return asked;
}

describe('decoding a gallery’s first screen ahead', () => {
  const { gallery } = galleryAppConfig();
  const photos = manyPhotos(100);

  it.each([
    ['an upright phone', phone, 10],
    ['a tablet', tablet, 35],
  ])('asks on %s for exactly what the first screen’s tiles will ask for', (_, page, count) => {
    const asked = firstScreenRequests(gallery, photos, page);
    expect(asked).toHaveLength(count);
    expect(asked).toEqual(tilesOfFirstScreen(gallery, photos, page));
  });

  it('leaves out pictures that draw a placeholder of their own while they come', () => {
    // Odd indexes (1, 3, 5, 7, 9) get a `color` and index 4 gets `colors`, so 0, 2, 6 and 8
    // remain: the four expected below.
    const some = photos
      .slice(0, 10)
      .map((p, i) =>
        i % 2 ? { ...p, color: '#336699' } : i === 4 ? { ...p, colors: ['#102030'] } : p,
      );
    const asked = firstScreenRequests(gallery, some, phone);
    expect(asked.map((a) => a.src)).toEqual(
      tilesOfFirstScreen(gallery, some, phone).map((a) => a.src),
    );
    expect(asked).toHaveLength(4);
  });

  describe('decodeFirstScreen', () => {
    const made: string[] = [];
    class RecordingImage {
      sizes = '';
      srcset = '';
      decoding = '';
      /**
       * Records `srcset` and `sizes` as they stand when `src` is assigned, so setting either of
       * them after `src` would fail the comparison.
       */
      set src(value: string) {
        made.push(`${value} ${this.srcset} ${this.sizes}`);
      }
      decode = () => Promise.resolve();
    }
    afterEach(() => {
      made.length = 0;
      vi.unstubAllGlobals();
    });

    it('decodes the first screen of a compiled list once, however often it is asked', async () => {
      vi.stubGlobal('Image', RecordingImage);
      const own = { ...gallery, photoList: testPhotoList(manyPhotos(30)) };
      await decodeFirstScreen(own, phone, fakePhotoLists);
      // Finds its entries in the module's `decoded` map, which outlives the call: 30 photos at
      // most stay under its limit of 64, and `decode` resolves, so no entry is dropped.
      await decodeFirstScreen(own, phone, fakePhotoLists);
      const expected = firstScreenRequests(own, manyPhotos(30), phone).map(
        (r) => `${r.src} ${r.srcset} ${r.sizes}`,
      );
      expect(made).toEqual(expected);
    });

    it.each([
      ['a feed', { feed: { url: 'https://pictures.example.com/feed.json' } }],
      ['favourites', { favourites: true as const }],
    ])('leaves %s alone', async (_, kind) => {
      // With `Image` defined and a positive page width, only the gallery's kind can end the call
      // before the list is loaded.
      vi.stubGlobal('Image', RecordingImage);
      const lists = { load: vi.fn(fakePhotoLists.load) };
      await decodeFirstScreen({ ...gallery, ...kind }, phone, lists);
      expect(lists.load).not.toHaveBeenCalled();
      expect(made).toEqual([]);
    });
  });
});
