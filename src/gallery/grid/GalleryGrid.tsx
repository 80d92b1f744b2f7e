import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { cssColor } from '../../platform/theme';
import { columnsFor } from '../../platform/ui/columns';
import { MaterialIcon } from '../../platform/ui/icons';
import './galleryGrid.css';
import { TileLayer, type Range } from './TileLayer';
import { gridLayout, rowsNear, type GridLayout } from './gridLayout';
import type { GridScrollController } from './GridScrollController';
import { PullToRefresh } from './PullToRefresh';
import { spinnerThickness } from '../../platform/ui/lines';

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
  /** A word for a tile, drawn on it and read with its name. */
  noteOf?: (photo: PhotoItem) => string | undefined;
}

/** A column: the pull-to-refresh grid takes all the height, the page spinner sits below it. */
export function GalleryGrid({
  photos,
  config,
  controller,
  onRefresh,
  onOpen,
  loadingMore = false,
  noteOf,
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
          <WindowedGrid
            photos={photos}
            config={config}
            controller={controller}
            onOpen={onOpen}
            noteOf={noteOf}
          />
        </PullToRefresh>
      </div>
      {loadingMore && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}>
          <CircularProgress thickness={spinnerThickness(4)} aria-label="Loading more pictures" />
        </div>
      )}
    </div>
  );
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

/**
 * Square cells laid out absolutely; only the rows near the viewport are built, so the number
 * of DOM nodes stays bounded however long the gallery is. The tiles are kept by a `TileLayer`,
 * moved along by the scroll listener itself: a scroll renders nothing.
 */
function WindowedGrid({
  photos,
  config,
  controller,
  onOpen,
  noteOf,
}: Pick<GalleryGridProps, 'photos' | 'config' | 'controller' | 'onOpen' | 'noteOf'>): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const [size, setSize] = useState(ASSUMED_VIEWPORT);
  // Wider screens show more tiles, not bigger ones.
  const columns = columnsFor(size.width, config.gridColumns, config.columnsByWidthClass);
  const layout = useMemo(
    () => gridLayout(size.width, columns, photos.length),
    [size.width, columns, photos.length],
  );
  const [layer, setLayer] = useState<TileLayer | null>(null);
  // Failed tiles, each with the element its error glyph goes into.
  const [failures, setFailures] = useState<ReadonlyMap<number, HTMLElement>>(new Map());
  const opened = useRef(onOpen);
  const noted = useRef(noteOf);
  useLayoutEffect(() => {
    opened.current = onOpen;
    noted.current = noteOf;
  });
  // What the scroll listener needs of the last render.
  const current = useRef({ layout, height: size.height });
  const position = useRef<Position>({ offset: 0, forward: true });

  useLayoutEffect(() => {
    const tiles = new TileLayer(content.current!, {
      open: (index, picture) => opened.current(index, picture),
      note: (photo) => noted.current?.(photo),
      failed: (index, holder) =>
        setFailures((was) => {
          const next = new Map(was);
          if (holder) next.set(index, holder);
          else next.delete(index);
          return next;
        }),
    });
    setLayer(tiles);
    return () => tiles.dispose();
  }, []);

  const update = useCallback(() => {
    if (!layer) return;
    const { layout: l, height } = current.current;
    layer.show(
      rowsToBuild(l, position.current, height),
      rowsNear(l, position.current.offset, height),
    );
  }, [layer]);

  useLayoutEffect(() => {
    current.current = { layout, height: size.height };
    layer?.configure(photos, { columns, tile: layout.tile, pitch: layout.pitch });
    update();
  }, [layer, update, photos, columns, layout, size.height]);

  useLayoutEffect(() => {
    const el = ref.current!;
    const detach = controller.attach(el);
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Nothing is laid out (hidden, or no layout engine): keep the assumption.
      if (width > 0 && height > 0)
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    // A listener of our own, not the toolkit's event system: it runs in every frame of a scroll.
    let turn = 0;
    const onScroll = () => {
      // The position is read before the grid changes, so that reading it lays nothing out twice.
      controller.scrolled();
      const offset = el.scrollTop;
      let { forward } = position.current;
      // The scroll turns back only once it has gone back a row: a finger's jitter builds nothing.
      if (forward ? offset >= turn : offset <= turn) turn = offset;
      else if (Math.abs(offset - turn) > current.current.layout.pitch)
        [forward, turn] = [!forward, offset];
      position.current = { offset, forward };
      update();
    };
    measure();
    position.current = { ...position.current, offset: el.scrollTop };
    update();
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [controller, update]);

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
          // The grid's size never follows its tiles: a tile added or removed lays out the
          // grid alone, not the whole page.
          contain: 'strict',
          '--gallery-tile-spinner': theme.palette.primary.main,
        } as CSSProperties
      }
    >
      {/* Its children are the layer's, not React's. */}
      <div
        ref={content}
        style={{ position: 'relative', height: layout.height, contain: 'strict' }}
      />
      {[...failures].map(([index, holder]) => createPortal(<TileError />, holder, String(index)))}
    </div>
  );
}

function TileError(): ReactNode {
  const scheme = useTheme().app.colorScheme;
  return <MaterialIcon codePoint={0xe237} color={cssColor(scheme.error)} />;
}
