import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { GalleryTile } from './GalleryTile';
import type { GridScrollController } from './GridScrollController';
import { PullToRefresh } from './PullToRefresh';

export const GRID_SPACING = 4;
// Rows built beyond the visible ones on each side, so that a fling shows no blanks.
const OVERSCAN_ROWS = 2;
// Until the element is measured (and where nothing is laid out), assume a phone.
const ASSUMED_VIEWPORT = { width: 412, height: 915 };

export interface GalleryGridProps {
  photos: readonly PhotoItem[];
  config: PhotoGalleryActivityConfig;
  controller: GridScrollController;
  onRefresh: () => Promise<void>;
  onOpen: (index: number, picture: HTMLImageElement | null) => void;
  /** Shows the spinner of a further page below the grid. */
  loadingMore?: boolean;
}

/** A column: the pull-to-refresh grid takes all the height, the page spinner sits below it. */
export function GalleryGrid({
  photos,
  config,
  controller,
  onRefresh,
  onOpen,
  loadingMore = false,
}: GalleryGridProps): ReactNode {
  const scrollElement = useCallback(() => controller.scrollElement, [controller]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          scrollElement={scrollElement}
          onRefresh={onRefresh}
          displacement={40}
          edgeOffset={0}
          strokeWidth={2}
        >
          <WindowedGrid photos={photos} config={config} controller={controller} onOpen={onOpen} />
        </PullToRefresh>
      </div>
      {loadingMore && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}>
          <CircularProgress thickness={4} aria-label="Loading more pictures" />
        </div>
      )}
    </div>
  );
}

interface Range {
  first: number;
  last: number;
}

export interface GridLayout {
  tile: number;
  pitch: number;
  rows: number;
  height: number;
}

export function gridLayout(width: number, columns: number, count: number): GridLayout {
  const tile = Math.max(0, (width - GRID_SPACING * (columns - 1)) / columns);
  const rows = Math.ceil(count / columns);
  return {
    tile,
    pitch: tile + GRID_SPACING,
    rows,
    height: rows > 0 ? rows * tile + (rows - 1) * GRID_SPACING : 0,
  };
}

/** The rows (first..last, inclusive) to build for a scroll offset. */
export function visibleRows(layout: GridLayout, offset: number, viewportHeight: number): Range {
  if (layout.rows === 0 || layout.pitch <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offset / layout.pitch) - OVERSCAN_ROWS);
  const last = Math.min(
    layout.rows - 1,
    Math.ceil((offset + viewportHeight) / layout.pitch) + OVERSCAN_ROWS,
  );
  return { first, last };
}

/**
 * Square cells laid out absolutely; only the rows near the viewport are built,
 * so the number of DOM nodes stays bounded however long the gallery is.
 */
function WindowedGrid({
  photos,
  config,
  controller,
  onOpen,
}: Pick<GalleryGridProps, 'photos' | 'config' | 'controller' | 'onOpen'>): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const columns = Math.max(1, config.gridColumns);
  const [size, setSize] = useState(ASSUMED_VIEWPORT);
  const [offset, setOffset] = useState(0);
  const layout = gridLayout(size.width, columns, photos.length);
  const range = visibleRows(layout, offset, size.height);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const layoutRef = useRef({ layout, height: size.height });
  layoutRef.current = { layout, height: size.height };

  useLayoutEffect(() => {
    const el = ref.current!;
    const detach = controller.attach(el);
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Nothing is laid out (hidden, or no layout engine): keep the assumption.
      if (width > 0 && height > 0)
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
      setOffset(el.scrollTop);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      detach();
    };
  }, [controller]);

  const onScroll = () => {
    const el = ref.current!;
    // Rebuild only when another set of rows comes into reach.
    const { layout: l, height } = layoutRef.current;
    const next = visibleRows(l, el.scrollTop, height);
    if (next.first !== rangeRef.current.first || next.last !== rangeRef.current.last)
      setOffset(el.scrollTop);
    controller.scrolled();
  };

  const tiles: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++) {
    for (let col = 0; col < columns; col++) {
      const index = row * columns + col;
      if (index >= photos.length) break;
      tiles.push(
        <GalleryTile
          key={String(index)}
          tileStyle="imageOnly"
          photos={photos}
          index={index}
          config={config}
          onOpen={onOpen}
          style={{
            top: row * layout.pitch,
            // The first column stands at the start edge: the right one in right-to-left layouts.
            insetInlineStart: col * layout.pitch,
            width: layout.tile,
            height: layout.tile,
          }}
        />,
      );
    }
  }

  return (
    <div
      ref={ref}
      role="region"
      aria-label={`${config.title} pictures`}
      onScroll={onScroll}
      className="gallery-grid"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        position: 'relative',
      }}
    >
      <div style={{ position: 'relative', height: layout.height }}>{tiles}</div>
    </div>
  );
}
