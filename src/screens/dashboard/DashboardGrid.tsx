import { useTheme } from '@mui/material/styles';
import { useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { NativeAdCard } from '../../ads';
import type { DashboardItemConfig } from '../../config/types';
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

/** The staggered grid of a dashboard; a native card whose ad fails is removed from this grid only. */
export function DashboardGrid({
  cells,
  columns,
}: {
  cells: readonly Cell[];
  columns: number;
}): ReactNode {
  const [list, setList] = useState<readonly Cell[]>(() => [...cells]);
  const placements = useMemo(() => placeCells(list.map(spanOf), columns), [list, columns]);
  const positions = useMemo(() => positionsOf(list), [list]);
  const rtl = useTheme().direction === 'rtl';
  // Rows are measured in column widths; container units keep that true at any width.
  const u = (n: number) => `calc(${n} * 100cqw / ${Math.max(1, columns)})`;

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
      <div role="list" style={{ position: 'relative', height: u(extentOf(placements)) }}>
        {list.map((cell, i) => {
          const p = placements[i];
          const left = u(p.column);
          return (
            <PageCell
              key={keys[i]}
              keepAlive={cell?.kind === 'nativeAdCard'}
              role="listitem"
              eager={i < EAGER_CELLS}
              style={{
                position: 'absolute',
                top: u(p.top),
                ...(rtl ? { right: left } : { left }),
                width: u(p.columns),
                height: u(p.rows),
              }}
            >
              <div style={{ position: 'absolute', inset: 0 }}>
                <CellView cell={cell} position={positions[i]} onNativeAdFailed={onNativeAdFailed} />
              </div>
            </PageCell>
          );
        })}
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
