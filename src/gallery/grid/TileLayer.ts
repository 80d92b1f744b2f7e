import type { PhotoItem } from '../../config/types';
import { pictureCrossOrigin } from '../../platform/assets';
import { thumbnailOf, thumbnailSrcsetOf, tileBackground } from './tileLook';

/** Rows first..last, inclusive; empty when last < first. */
export interface Range {
  first: number;
  last: number;
}

export interface TileGeometry {
  columns: number;
  /** Side of a tile and distance from one row (or column) to the next, in CSS pixels. */
  tile: number;
  pitch: number;
}

export interface TileLayerEvents {
  /** Tapped, with the picture element that flies into the viewer. */
  open(index: number, picture: HTMLImageElement | null): void;
  /**
   * A tile's picture failed: its error view is `holder` (which the caller fills with the glyph),
   * or null once that tile is gone.
   */
  failed(index: number, holder: HTMLElement | null): void;
  /** A word drawn on the tile and read with its name ("No longer in a gallery"), if any. */
  note?(photo: PhotoItem): string | undefined;
}

const NOT_AVAILABLE = 'Picture not available';

function tileTemplate(): HTMLButtonElement {
  const tile = document.createElement('button');
  tile.type = 'button';
  tile.className = 'gallery-tile focus-ring-inset';
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  tile.append(img);
  return tile;
}

/**
 * Tells a tile that it is on screen. One whose picture is still loading shows that from now
 * on (`data-seen`): its spinner turns (unless it draws the picture's placeholder) and its
 * picture will fade in. One whose picture is there (it arrived while the tile was out of
 * sight, or came from the memory cache) stays as it is: nobody saw it load, so nothing fades.
 */
export function markSeen(tile: HTMLElement): void {
  if (tile.hasAttribute('data-seen') || tile.hasAttribute('data-load')) return;
  const img = tile.querySelector('img');
  if (img && img.complete && img.naturalWidth > 0) return;
  tile.setAttribute('data-seen', '');
}

/**
 * The grid's tiles, kept by hand rather than rendered: they come and go in the frames of a
 * scroll, where a render and commit per row cost several times the few DOM calls they need.
 *
 * A tile is a button and its picture (galleryGrid.css draws the spinner); its loading states
 * are attributes set by the picture's own events, listened to once for the whole layer. Tiles
 * stay in index order in the document, so keyboard focus moves through them in reading order.
 */
export class TileLayer {
  private photos: readonly PhotoItem[] = [];
  private geometry: TileGeometry = { columns: 1, tile: 0, pitch: 0 };
  /** Built tiles by index; always a contiguous run from `first`. */
  private readonly tiles = new Map<number, HTMLButtonElement>();
  private first = 0;
  /** The rows on screen at the last `show`. */
  private shown: Range = { first: 0, last: -1 };
  /** The thumbnail each tile was built for. */
  private readonly srcs = new WeakMap<HTMLElement, string>();
  /** What every tile starts as: cloning it is cheaper than building one up. */
  private readonly template = tileTemplate();
  private readonly detach: () => void;

  constructor(
    private readonly content: HTMLElement,
    private readonly events: TileLayerEvents,
  ) {
    const tileOf = (e: Event) => {
      const t = e.target as Element;
      return t instanceof HTMLImageElement && t.parentElement?.parentElement === content
        ? (t.parentElement as HTMLElement)
        : null;
    };
    const onClick = (e: MouseEvent) => {
      const tile = (e.target as Element).closest<HTMLElement>('.gallery-tile');
      if (!tile || tile.parentElement !== content) return;
      this.events.open(Number(tile.dataset.index), tile.querySelector('img'));
    };
    const onLoad = (e: Event) => {
      const tile = tileOf(e);
      if (tile?.hasAttribute('data-seen')) tile.setAttribute('data-load', 'loaded');
    };
    const onError = (e: Event) => {
      const tile = tileOf(e);
      if (!tile) return;
      const img = e.target as HTMLImageElement;
      // A host that refuses CORS: drawn without it (and so never kept for offline use).
      if (img.crossOrigin !== null) {
        // (Changing the attribute asks for the picture again.)
        img.removeAttribute('crossorigin');
        return;
      }
      this.fail(tile);
    };
    const onTransitionEnd = (e: TransitionEvent) => {
      const tile = e.target as HTMLElement;
      if (
        tile.parentElement === content &&
        e.pseudoElement === '::before' &&
        tile.hasAttribute('data-load')
      )
        tile.setAttribute('data-spinner', 'gone');
    };
    // The pictures' events do not bubble: they are caught on their way down.
    content.addEventListener('click', onClick);
    content.addEventListener('load', onLoad, true);
    content.addEventListener('error', onError, true);
    content.addEventListener('transitionend', onTransitionEnd);
    this.detach = () => {
      content.removeEventListener('click', onClick);
      content.removeEventListener('load', onLoad, true);
      content.removeEventListener('error', onError, true);
      content.removeEventListener('transitionend', onTransitionEnd);
    };
  }

  /**
   * New pictures or a new layout. Tiles that still show the same picture keep their state
   * (a refresh that changes nothing changes nothing on screen); a tile given another picture
   * starts loading over.
   */
  configure(photos: readonly PhotoItem[], geometry: TileGeometry): void {
    const was = this.geometry;
    const moved = geometry.tile !== was.tile || geometry.pitch !== was.pitch;
    const changed = photos !== this.photos;
    this.photos = photos;
    this.geometry = geometry;
    // The browser picks each tile's thumbnail width for this size; tiles are cloned from the template.
    if (moved) (this.template.firstChild as HTMLImageElement).sizes = `${geometry.tile}px`;
    // Other columns put every picture somewhere else: start over.
    if (geometry.columns !== was.columns) return this.clear();
    const last = this.first + this.tiles.size - 1;
    for (let index = this.first; index <= last; index++) {
      const tile = this.tiles.get(index)!;
      const photo = photos[index];
      if (changed && (!photo || this.srcs.get(tile) !== thumbnailOf(photo))) {
        // Past the end, or another picture: rebuilt (or dropped) by the next `show`.
        this.removeFrom(index);
        break;
      }
      if (changed) tile.setAttribute('aria-label', photo.name);
      if (moved) {
        this.place(tile, index);
        const img = tile.querySelector('img');
        if (img) img.sizes = `${geometry.tile}px`;
      }
    }
  }

  /** Builds the tiles of `rows` and no others; those of `shown` are on screen. */
  show(rows: Range, shown: Range): void {
    const { columns } = this.geometry;
    const from = rows.first * columns;
    const to = Math.min(this.photos.length - 1, (rows.last + 1) * columns - 1);
    const had = this.tiles.size;
    const first = this.first;
    if (to < from) {
      this.clear();
    } else {
      this.trim(from, to);
      const size = this.tiles.size;
      const last = this.first + size - 1;
      if (size === 0) {
        this.content.append(this.build(from, to));
        this.first = from;
      } else {
        if (from < this.first) {
          this.content.prepend(this.build(from, this.first - 1));
          this.first = from;
        }
        if (to > last) this.content.append(this.build(last + 1, to));
      }
    }
    // Tiles built ahead of the scroll learn that they are on screen now; in the frames of a
    // scroll that builds nothing, only those of rows just come into view are looked at.
    const changed = this.tiles.size !== had || this.first !== first;
    const before = this.shown;
    this.shown = shown;
    for (let row = shown.first; row <= shown.last; row++) {
      if (!changed && row >= before.first && row <= before.last) continue;
      for (let i = row * columns; i < (row + 1) * columns; i++) {
        const tile = this.tiles.get(i);
        if (tile) markSeen(tile);
      }
    }
  }

  clear(): void {
    this.removeFrom(this.first);
    this.shown = { first: 0, last: -1 };
  }

  dispose(): void {
    this.clear();
    this.detach();
  }

  private build(from: number, to: number): DocumentFragment {
    const fragment = document.createDocumentFragment();
    for (let index = from; index <= to; index++) {
      const photo = this.photos[index];
      const src = thumbnailOf(photo);
      const tile = this.template.cloneNode(true) as HTMLButtonElement;
      tile.dataset.index = String(index);
      tile.setAttribute('aria-label', photo.name);
      const note = this.events.note?.(photo);
      if (note) {
        tile.dataset.note = note;
        tile.setAttribute('aria-description', note);
      }
      this.place(tile, index);
      // Its placeholder shows that the picture is on its way: no spinner over it.
      if (tileBackground(photo)) tile.dataset.placeholder = '';
      const img = tile.firstChild as HTMLImageElement;
      const srcset = thumbnailSrcsetOf(photo);
      if (srcset) img.srcset = srcset;
      const cors = pictureCrossOrigin(src);
      if (cors) img.crossOrigin = cors;
      img.src = src;
      this.srcs.set(tile, src);
      fragment.append(tile);
      this.tiles.set(index, tile);
    }
    return fragment;
  }

  private place(tile: HTMLElement, index: number): void {
    const { columns, tile: size, pitch } = this.geometry;
    // One declaration block, parsed once. The first column stands at the start edge: the
    // right one in right-to-left layouts.
    tile.style.cssText =
      `top:${Math.floor(index / columns) * pitch}px;inset-inline-start:${(index % columns) * pitch}px;` +
      `width:${size}px;height:${size}px` +
      tileBackground(this.photos[index]);
  }

  private fail(tile: HTMLElement): void {
    tile.querySelector('img')?.remove();
    tile.setAttribute('data-load', 'failed');
    tile.setAttribute('aria-description', NOT_AVAILABLE);
    const holder = document.createElement('span');
    holder.className = 'gallery-tile-error';
    tile.append(holder);
    this.events.failed(Number(tile.dataset.index), holder);
  }

  /** Drops the tiles outside from..to. */
  private trim(from: number, to: number): void {
    const last = this.first + this.tiles.size - 1;
    if (from > last || to < this.first) {
      this.removeFrom(this.first);
      return;
    }
    for (let i = this.first; i < from; i++) this.remove(i);
    if (from > this.first) this.first = from;
    this.removeFrom(to + 1);
  }

  /** Drops the tile at `index` and every one after it. */
  private removeFrom(index: number): void {
    const last = this.first + this.tiles.size - 1;
    for (let i = Math.max(index, this.first); i <= last; i++) this.remove(i);
  }

  private remove(index: number): void {
    const tile = this.tiles.get(index);
    if (!tile) return;
    tile.remove();
    this.tiles.delete(index);
    if (tile.getAttribute('data-load') === 'failed') this.events.failed(index, null);
  }
}
