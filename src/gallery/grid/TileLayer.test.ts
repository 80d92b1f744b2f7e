/*
 * Drives TileLayer on DOM nodes without React and checks which tiles it builds, keeps and reports.
 * A test first configures the layer with photos and a geometry, then calls show with two row
 * ranges: the rows to build and the rows in view. Results are read from the children of the
 * content element and from the mocked open and failed callbacks. No picture has to load: load and
 * error events are dispatched by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { manyPhotos } from '../testing/renderGallery';
import { TileLayer } from './TileLayer';

/**
 * Two tiles of 100 px to a row with a 4 px gap: row r starts at r * 104 and holds indices 2r and
 * 2r + 1.
 */
const geometry = { columns: 2, tile: 100, pitch: 104 };

function layer(count = 100) {
  const content = document.createElement('div');
  document.body.append(content);
  const events = { open: vi.fn(), failed: vi.fn() };
  const tiles = new TileLayer(content, events);
  const photos = manyPhotos(count);
  tiles.configure(photos, geometry);
  // Read from the children in document order, so a comparison checks the order of the tiles as
  // well as their presence.
  const indices = () => [...content.children].map((t) => Number((t as HTMLElement).dataset.index));
  return { content, events, tiles, photos, indices };
}

/**
 * Both ends are included: rows(0, 2) stands for indices 0 to 5.
 */
const rows = (first: number, last: number) => ({ first, last });

describe('TileLayer', () => {
  it('keeps exactly the tiles of the rows asked for, in index order, however the window moves', () => {
    const { tiles, indices } = layer();
    const cases: [number, number, number[]][] = [
      [0, 2, [0, 1, 2, 3, 4, 5]],
      [1, 3, [2, 3, 4, 5, 6, 7]],
      // Back up: the earlier tiles go in front, so focus still moves in reading order.
      [0, 1, [0, 1, 2, 3]],
      // A jump with nothing in common.
      [40, 41, [80, 81, 82, 83]],
      // The end of the gallery: no tile past the last picture.
      [49, 52, [98, 99]],
    ];
    // One layer runs through the cases in turn, so each list also proves that tiles of the
    // previous window are gone. In the last case rows 49 to 52 would reach index 105, but 100
    // photos end at 99.
    for (const [first, last, expected] of cases) {
      tiles.show(rows(first, last), rows(first, first));
      expect(indices()).toEqual(expected);
    }
  });

  it('places tiles, names them, and opens the tapped one with its picture', () => {
    const { content, events, tiles, photos } = layer();
    tiles.show(rows(3, 3), rows(3, 3));
    // Index 7 is row 3, column 1, hence a top of 3 * 104 = 312 px and a start of 1 * 104 = 104 px.
    const tile = content.querySelector<HTMLButtonElement>('[data-index="7"]')!;
    expect(tile.getAttribute('aria-label')).toBe(photos[7].name);
    expect(tile.style.top).toBe('312px');
    expect(tile.style.insetInlineStart).toBe('104px');
    tile.click();
    expect(events.open).toHaveBeenCalledWith(7, tile.querySelector('img'));
  });

  it('a refresh keeps the tiles that show the same picture and starts the others over', () => {
    const { content, tiles, photos, indices } = layer(10);
    tiles.show(rows(0, 2), rows(0, 2));
    const kept = content.querySelector('[data-index="1"]');
    const changed = [...photos];
    changed[3] = { ...changed[3], image: 'other/picture.jpg', name: 'Other' };
    // Five photos leave index 4 alone in row 2, so index 5 has to go although its row is still
    // asked for.
    tiles.configure(changed.slice(0, 5), geometry);
    tiles.show(rows(0, 2), rows(0, 2));
    expect(indices()).toEqual([0, 1, 2, 3, 4]);
    // toBe compares identity: the very same element must survive, not an equal one built anew.
    expect(content.querySelector('[data-index="1"]')).toBe(kept);
    const other = content.querySelector('[data-index="3"]')!;
    expect(other.getAttribute('aria-label')).toBe('Other');
    expect(other.querySelector('img')!.getAttribute('src')).toMatch(/other\/picture\.avif$/);
  });

  it('a failed picture gets an error view, which is given back when its tile goes', () => {
    const { content, events, tiles } = layer();
    tiles.show(rows(0, 1), rows(0, 1));
    const tile = content.querySelector<HTMLElement>('[data-index="2"]')!;
    tile.querySelector('img')!.dispatchEvent(new Event('error'));
    const holder = tile.querySelector('.gallery-tile-error');
    expect(events.failed).toHaveBeenCalledWith(2, holder);
    expect(tile.getAttribute('data-load')).toBe('failed');
    expect(tile.getAttribute('aria-description')).toBe('Picture not available');
    // Rows 5 and 6 hold indices 10 to 13, so tile 2 is dropped. The null tells the owner to let go
    // of the holder, which GalleryGrid uses as a portal target.
    tiles.show(rows(5, 6), rows(5, 6));
    expect(events.failed).toHaveBeenLastCalledWith(2, null);
  });

  it('a tile seen while its picture loads spins, and shows the picture once it is there', () => {
    const { content, tiles } = layer();
    // Built ahead of the scroll: not seen, so nothing changes when its picture arrives.
    tiles.show(rows(0, 3), rows(0, 0));
    // Index 6 is in row 3, which is built but lies outside the range in view, row 0.
    const ahead = content.querySelector<HTMLElement>('[data-index="6"]')!;
    expect(ahead.hasAttribute('data-seen')).toBe(false);
    // The rows to build stay the same and only the view moves, so the existing element has to be
    // marked.
    tiles.show(rows(0, 3), rows(2, 3));
    expect(ahead.hasAttribute('data-seen')).toBe(true);
    ahead.querySelector('img')!.dispatchEvent(new Event('load'));
    expect(ahead.getAttribute('data-load')).toBe('loaded');
  });

  it.each([
    ['its colour', { color: '#336699' }, 'rgb(51, 102, 153)'],
    ['its main colour, measured at build', { colors: ['#102030', '#ffffff'] }, 'rgb(16, 32, 48)'],
  ])('a tile whose picture has a placeholder draws %s instead of a spinner', (_, look, colour) => {
    const content = document.createElement('div');
    const tiles = new TileLayer(content, { open: vi.fn(), failed: vi.fn() });
    // The first photo is passed on without the added look, so its tile serves as the control
    // beside the second one.
    const [plain, ...rest] = manyPhotos(4);
    tiles.configure([plain, ...rest.map((p) => ({ ...p, ...look }))], geometry);
    tiles.show(rows(0, 1), rows(0, 1));
    const [bare, drawn] = [...content.querySelectorAll<HTMLElement>('.gallery-tile')].slice(0, 2);
    expect(drawn.hasAttribute('data-placeholder')).toBe(true);
    // The style gives colours back in rgb() form: #336699 reads as 51, 102, 153. Of a colors list,
    // the first entry is the one drawn.
    expect(drawn.style.backgroundColor).toBe(colour);
    expect(bare.hasAttribute('data-placeholder')).toBe(false);
    expect(bare.style.backgroundColor).toBe('');
  });
});
