import { useTheme } from '@mui/material/styles';
import { useId, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { NativeAdCard } from '../../ads';
import type { ColumnsByWidthClass, DashboardItemConfig } from '../../config/types';
import { columnRanges, MEDIUM_WIDTH, type ColumnRange } from '../../platform/ui/columns';
import { LazyCell } from '../../platform/ui/LazyCell';
import { useIsCurrentPage } from '../../shell/navigator';
import { DashboardButton, GalleryButton, SpacerCell, type CellPosition } from './cells';
import { extentOf, placeCells } from './placement';

type Cell = DashboardItemConfig | undefined;

/** Cell kind → view; an absent cell draws nothing. */
function CellView({
  cell,
  position,
  onNativeAdFailed,
}: {
  cell: Cell;
  position: CellPosition;
  onNativeAdFailed: (cell: Cell) => void;
}): ReactNode {
  switch (cell?.kind) {
    case 'dashboardButton':
      return <DashboardButton cell={cell} />;
    case 'galleryButton':
      return <GalleryButton cell={cell} position={position} />;
    case 'nativeAdCard':
      return (
        <NativeAdCard
          cell={cell}
          // Several ads on one screen: each is told apart by its place.
          label={`Advertisement ${position.index} of ${position.count}`}
          onFailed={() => onNativeAdFailed(cell)}
        />
      );
    case 'spacer':
    case undefined:
      return <SpacerCell />;
  }
}

/** Cells built with the first frame; later ones wait until they scroll near. */
const EAGER_CELLS = 6;

const spanOf = (cell: Cell) => cell?.span ?? { columns: 1, rows: 1 };

/** Each cell's place among the cells of its kind, in list order. */
function positionsOf(list: readonly Cell[]): CellPosition[] {
  const counts = new Map<string | undefined, number>();
  const index = list.map((c) => {
    const n = (counts.get(c?.kind) ?? 0) + 1;
    counts.set(c?.kind, n);
    return n;
  });
  return list.map((c, i) => ({ index: index[i], count: counts.get(c?.kind)! }));
}

/** A native card is never wider than the widest phone screen, however wide its cell. */
const NATIVE_CARD_MAX_WIDTH = MEDIUM_WIDTH;

/**
 * The grid's layout for every width class, as container queries: the browser picks the one
 * for the grid's width, so the grid is never measured and a prerendered page is already right.
 * Rows are measured in column widths; container units keep that true at any width.
 */
export function gridStyles(
  scope: string,
  spans: readonly { columns: number; rows: number }[],
  ranges: readonly ColumnRange[],
  rtl: boolean,
): string {
  const start = rtl ? 'right' : 'left';
  const grid = `[data-dashboard-grid="${scope}"]`;
  return ranges
    .map(({ min, max, columns }) => {
      const u = (n: number) => `calc(${n} * 100cqw / ${columns})`;
      const placements = placeCells(spans, columns);
      const rules =
        `${grid}{height:${u(extentOf(placements))}}` +
        placements
          .map(
            (p, i) =>
              `${grid}>[data-cell="${i}"]{top:${u(p.top)};${start}:${u(p.column)};width:${u(p.columns)};height:${u(p.rows)}}`,
          )
          .join('');
      const bounds = [
        min > 0 ? `(width >= ${min}px)` : '',
        max < Infinity ? `(width < ${max}px)` : '',
      ]
        .filter(Boolean)
        .join(' and ');
      return bounds ? `@container ${bounds}{${rules}}` : rules;
    })
    .join('\n');
}

/** The staggered grid of a dashboard; a native card whose ad fails is removed from this grid only. */
export function DashboardGrid({
  cells,
  columns,
  columnsByWidthClass,
}: {
  cells: readonly Cell[];
  columns: number;
  columnsByWidthClass?: ColumnsByWidthClass;
}): ReactNode {
  const [list, setList] = useState<readonly Cell[]>(() => [...cells]);
  const positions = useMemo(() => positionsOf(list), [list]);
  const rtl = useTheme().direction === 'rtl';
  const scope = useId();
  const ranges = useMemo(
    () => columnRanges(columns, columnsByWidthClass),
    [columns, columnsByWidthClass],
  );
  const styles = useMemo(
    () => gridStyles(scope, list.map(spanOf), ranges, rtl),
    [scope, list, ranges, rtl],
  );

  const onNativeAdFailed = (cell: Cell) =>
    setList((current) => {
      const i = current.indexOf(cell);
      return i < 0 ? current : [...current.slice(0, i), ...current.slice(i + 1)];
    });

  // Stable identity per cell object, so removing one keeps the others' state.
  const keys = useMemo(() => {
    const seen = new Map<Cell, number>();
    return list.map((c) => {
      const n = seen.get(c) ?? 0;
      seen.set(c, n + 1);
      return `${cells.indexOf(c)}-${n}`;
    });
  }, [list, cells]);

  return (
    <div style={{ containerType: 'inline-size' }}>
      <style>{styles}</style>
      <div role="list" data-dashboard-grid={scope} style={{ position: 'relative' }}>
        {list.map((cell, i) => (
          <PageCell
            key={keys[i]}
            keepAlive={cell?.kind === 'nativeAdCard'}
            role="listitem"
            eager={i < EAGER_CELLS}
            data-cell={i}
            style={{ position: 'absolute' }}
          >
            <div
              style={
                cell?.kind === 'nativeAdCard'
                  ? {
                      position: 'absolute',
                      inset: 0,
                      maxWidth: NATIVE_CARD_MAX_WIDTH,
                      marginInline: 'auto',
                    }
                  : { position: 'absolute', inset: 0 }
              }
            >
              <CellView cell={cell} position={positions[i]} onNativeAdFailed={onNativeAdFailed} />
            </div>
          </PageCell>
        ))}
      </div>
    </div>
  );
}

/**
 * A cell that stops watching the viewport while its screen is covered. Only it follows the
 * page's state: its content is the same element as before and is not built again.
 */
function PageCell(props: Omit<ComponentProps<typeof LazyCell>, 'paused'>): ReactNode {
  return <LazyCell {...props} paused={!useIsCurrentPage()} />;
}
