import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { GalleryTile, GridView, markSeen } from './GalleryTile';
import type { GridScrollController } from './GridScrollController';
import { PullToRefresh } from './PullToRefresh';

export const GRID_SPACING = 4;
// Rows built beyond the visible ones: more ahead of the scroll than behind it, so that a row's
// pictures have arrived before it comes into view (and nothing needs to show them loading).
const ROWS_AHEAD = 4;
const ROWS_BEHIND = 1;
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

/** The rows (first..last, inclusive) in view at `offset`, with `above` and `below` more. */
export function rowsNear(
  layout: GridLayout,
  offset: number,
  viewportHeight: number,
  above = 0,
  below = 0,
): Range {
  if (layout.rows === 0 || layout.pitch <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offset / layout.pitch) - above);
  const last = Math.min(
    layout.rows - 1,
    Math.floor((offset + viewportHeight) / layout.pitch) + below,
  );
  return { first, last };
}

interface Position {
  offset: number;
  /** Towards the end of the grid (the last move, or none yet). */
  forward: boolean;
}

/** The rows to build for a position: those in view and those the scroll is heading for. */
export function rowsToBuild(layout: GridLayout, at: Position, viewportHeight: number): Range {
  const [above, below] = at.forward ? [ROWS_BEHIND, ROWS_AHEAD] : [ROWS_AHEAD, ROWS_BEHIND];
  return rowsNear(layout, at.offset, viewportHeight, above, below);
}

const covers = (outer: Range, inner: Range) =>
  inner.last < inner.first || (outer.first <= inner.first && outer.last >= inner.last);

/**
 * Square cells laid out absolutely; only the rows near the viewport are built,
 * so the number of DOM nodes stays bounded however long the gallery is.
 *
 * Rows coming within reach are built as a background render, which gives way to the frames
 * of the scroll; only when a row on screen is not built yet (a jump, a scroll faster than
 * the background keeps up with) is it built at once, within the frame that shows it.
 */
function WindowedGrid({
  photos,
  config,
  controller,
  onOpen,
}: Pick<GalleryGridProps, 'photos' | 'config' | 'controller' | 'onOpen'>): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const columns = Math.max(1, config.gridColumns);
  const [size, setSize] = useState(ASSUMED_VIEWPORT);
  const [position, setPosition] = useState<Position>({ offset: 0, forward: true });
  const layout = gridLayout(size.width, columns, photos.length);
  const range = rowsToBuild(layout, position, size.height);
  const [view] = useState(() => new GridView());
  view.height = size.height;
  // What the scroll listener needs of the last committed render.
  const built = useRef({ layout, columns, height: size.height, range });
  useLayoutEffect(() => {
    built.current = { layout, columns, height: size.height, range };
  });

  useLayoutEffect(() => {
    const el = ref.current!;
    const detach = controller.attach(el);
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Nothing is laid out (hidden, or no layout engine): keep the assumption.
      if (width > 0 && height > 0)
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
      view.offset = el.scrollTop;
      setPosition((p) => (p.offset === el.scrollTop ? p : { ...p, offset: el.scrollTop }));
    };
    // A listener of our own, not the toolkit's event system: it runs in every frame of a scroll.
    let wanted = built.current.range;
    let onScreen: Range = { first: 0, last: -1 };
    let forward = true;
    let turn = 0;
    const onScroll = () => {
      // The position is read before the grid changes, so that reading it lays nothing out twice.
      controller.scrolled();
      const offset = (view.offset = el.scrollTop);
      const { layout: l, columns: cols, height, range: have } = built.current;
      // The scroll turns back only once it has gone back a row: a finger's jitter builds nothing.
      if (forward ? offset >= turn : offset <= turn) turn = offset;
      else if (Math.abs(offset - turn) > l.pitch) [forward, turn] = [!forward, offset];
      const at = { offset, forward };
      const next = rowsToBuild(l, at, height);
      const shown = rowsNear(l, offset, height);
      // Tiles built ahead of the scroll learn that they are on screen now (see GalleryTile).
      for (let row = shown.first; row <= shown.last; row++) {
        if (row >= onScreen.first && row <= onScreen.last) continue;
        for (let i = row * cols; i < (row + 1) * cols; i++) {
          const tile = el.querySelector<HTMLElement>(`[data-index="${i}"]`);
          if (tile) markSeen(tile);
        }
      }
      onScreen = shown;
      if (!covers(have, shown)) {
        wanted = next;
        flushSync(() => setPosition(at));
      } else if (next.first !== wanted.first || next.last !== wanted.last) {
        wanted = next;
        startTransition(() => setPosition(at));
      }
    };
    measure();
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [controller, view]);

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
          top={row * layout.pitch}
          // The first column stands at the start edge: the right one in right-to-left layouts.
          start={col * layout.pitch}
          size={layout.tile}
          view={view}
        />,
      );
    }
  }

  return (
    <div
      ref={ref}
      role="region"
      aria-label={`${config.title} pictures`}
      className="gallery-grid"
      style={
        {
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          position: 'relative',
          '--gallery-tile-spinner': theme.palette.primary.main,
        } as CSSProperties
      }
    >
      <div style={{ position: 'relative', height: layout.height }}>{tiles}</div>
    </div>
  );
}
