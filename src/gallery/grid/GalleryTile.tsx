import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { GridTileStyle, PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import { cssColor } from '../../platform/theme';
import { MaterialIcon } from '../../platform/ui/icons';
import './galleryGrid.css';

/** What part of the grid is on screen, kept up to date by the grid as it scrolls. */
export class GridView {
  offset = 0;
  height = 0;

  sees(top: number, size: number): boolean {
    return top < this.offset + this.height && top + size > this.offset;
  }
}

/**
 * Tells a tile that it is on screen. One whose picture is still loading shows that from now
 * on (`data-seen`): its spinner turns and its picture will fade in. One whose picture is there
 * (it arrived while the tile was out of sight, or came from the memory cache) stays as it is:
 * nobody saw it load, so nothing fades.
 */
export function markSeen(tile: HTMLElement): void {
  if (tile.hasAttribute('data-seen') || tile.hasAttribute('data-load')) return;
  const img = tile.querySelector('img');
  if (img && img.complete && img.naturalWidth > 0) return;
  tile.setAttribute('data-seen', '');
}

export interface GalleryTileProps {
  tileStyle: GridTileStyle;
  photos: readonly PhotoItem[];
  index: number;
  config: PhotoGalleryActivityConfig;
  /** Tapped, with the picture element that flies into the viewer. */
  onOpen: (index: number, picture: HTMLImageElement | null) => void;
  /** Place and size in the grid, in CSS pixels; the start edge is the right one in right-to-left. */
  top: number;
  start: number;
  size: number;
  view: GridView;
}

/**
 * One square cell: the picture's thumbnail, cover-fitted, with progress and error views.
 *
 * A tile is a button and its picture; the spinner is drawn by the button's style sheet
 * (galleryGrid.css). Props are plain values, so a tile on screen is not rendered again when
 * rows come and go, and the loading states are attributes of the button, set by the
 * picture's own events, so a picture arriving renders nothing either; only a failure, which
 * changes what the tile holds, does.
 *
 * Every style change and every animation costs the main thread work, in the frames of a
 * scroll too, so a tile built ahead of the scroll changes nothing when its picture arrives
 * out of sight: the spinner, the fade-in and the fade-out belong to tiles seen loading
 * (`markSeen`).
 */
export const GalleryTile = memo(function GalleryTile({
  photos,
  index,
  onOpen,
  top,
  start,
  size,
  view,
}: GalleryTileProps): ReactNode {
  const photo = photos[index];
  const src = assets.thumbnailUrl(photo.image);
  // A refresh may put another picture at this index: its loading starts over.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = failedFor === src;
  const button = useRef<HTMLButtonElement>(null);

  const shownSrc = useRef(src);
  useLayoutEffect(() => {
    const el = button.current!;
    // Another picture starts from the beginning.
    if (shownSrc.current !== src) {
      shownSrc.current = src;
      for (const name of ['data-seen', 'data-load', 'data-spinner']) el.removeAttribute(name);
    }
    if (failed) el.setAttribute('data-load', 'failed');
    else if (view.sees(top, size)) markSeen(el);
  }, [src, failed, view, top, size]);

  return (
    <button
      ref={button}
      type="button"
      aria-label={photo.name}
      aria-description={failed ? 'Picture not available' : undefined}
      data-index={index}
      className="gallery-tile focus-ring-inset"
      onClick={() => onOpen(index, button.current!.querySelector('img'))}
      onTransitionEnd={(e) => {
        const el = e.currentTarget;
        if (e.pseudoElement === '::before' && el.hasAttribute('data-load'))
          el.setAttribute('data-spinner', 'gone');
      }}
      style={{ top, insetInlineStart: start, width: size, height: size }}
    >
      {failed ? (
        <TileError />
      ) : (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const el = e.currentTarget.parentElement!;
            if (el.hasAttribute('data-seen')) el.setAttribute('data-load', 'loaded');
          }}
          onError={() => setFailedFor(src)}
        />
      )}
    </button>
  );
});

function TileError(): ReactNode {
  const scheme = useTheme().app.colorScheme;
  return (
    <span className="gallery-tile-error">
      <MaterialIcon codePoint={0xe237} color={cssColor(scheme.error)} />
    </span>
  );
}
