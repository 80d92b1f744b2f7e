import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NativeAdCard } from '../../ads';
import type { DashboardItemConfig } from '../../config/types';
import { LazyCell } from '../../platform/ui/LazyCell';
import { DashboardButton, GalleryButton, SpacerCell } from './cells';
import { extentOf, placeCells } from './placement';

type Cell = DashboardItemConfig | undefined;

/** Cell kind → view; an absent cell draws nothing. */
function CellView({ cell, onNativeAdFailed }: { cell: Cell; onNativeAdFailed: (cell: Cell) => void }): ReactNode {
  switch (cell?.kind) {
    case 'dashboardButton':
      return <DashboardButton cell={cell} />;
    case 'galleryButton':
      return <GalleryButton cell={cell} />;
    case 'nativeAdCard':
      return <NativeAdCard cell={cell} onFailed={() => onNativeAdFailed(cell)} />;
    case 'spacer':
    case undefined:
      return <SpacerCell />;
  }
}

const spanOf = (cell: Cell) => cell?.span ?? { columns: 1, rows: 1 };

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** The staggered grid of a dashboard; a native card whose ad fails is removed from this grid only. */
export function DashboardGrid({ cells, columns }: { cells: readonly Cell[]; columns: number }): ReactNode {
  const [list, setList] = useState<readonly Cell[]>(() => [...cells]);
  const placements = useMemo(() => placeCells(list.map(spanOf), columns), [list, columns]);
  const [ref, width] = useWidth();
  const rtl = useTheme().direction === 'rtl';
  const unit = width / Math.max(1, columns);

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
    <div ref={ref} role="list" style={{ position: 'relative', height: extentOf(placements) * unit }}>
      {width > 0 &&
        list.map((cell, i) => {
          const p = placements[i];
          const left = p.column * unit;
          return (
            <LazyCell
              key={keys[i]}
              keepAlive={cell?.kind === 'nativeAdCard'}
              style={{
                position: 'absolute',
                top: p.top * unit,
                ...(rtl ? { right: left } : { left }),
                width: p.columns * unit,
                height: p.rows * unit,
              }}
            >
              <div role="listitem" style={{ position: 'absolute', inset: 0 }}>
                <CellView cell={cell} onNativeAdFailed={onNativeAdFailed} />
              </div>
            </LazyCell>
          );
        })}
    </div>
  );
}
