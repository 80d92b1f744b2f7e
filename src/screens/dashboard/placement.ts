import type { CellSpan } from '../../config/types';

export interface Placement {
  /** Leftmost column (in left-to-right order). */
  column: number;
  /** Top edge and height, in column widths. */
  top: number;
  columns: number;
  rows: number;
}

const EPS = 1e-4;

/**
 * Staggered placement: each cell goes to the lowest filled height (leftmost on
 * ties) where a run of equal-height columns is wide enough; a run too narrow is
 * raised to the next height, leaving that gap empty.
 */
export function placeCells(spans: readonly CellSpan[], columnCount: number): Placement[] {
  const heights = new Array<number>(columnCount).fill(0);
  const out: Placement[] = [];
  for (const span of spans) {
    const c = Math.max(0, Math.min(columnCount, Math.trunc(span.columns)));
    const rows = span.rows;
    let placedAt: number;
    let top: number;
    for (;;) {
      let lowest = 0;
      for (let i = 1; i < columnCount; i++) if (heights[i] < heights[lowest] - EPS) lowest = i;
      const h = heights[lowest];
      let end = lowest;
      while (end + 1 < columnCount && Math.abs(heights[end + 1] - h) <= EPS) end++;
      const run = end - lowest + 1;
      if (run >= c) {
        placedAt = lowest;
        top = h;
        break;
      }
      let next = Infinity;
      for (const x of heights) if (x > h + EPS && x < next) next = x;
      for (let i = lowest; i <= end; i++) heights[i] = next;
    }
    for (let i = placedAt; i < placedAt + c; i++) heights[i] = top + rows;
    out.push({ column: placedAt, top, columns: c, rows });
  }
  return out;
}

/** Total height of a placement in column widths. */
export function extentOf(placements: readonly Placement[]): number {
  return placements.reduce((m, p) => Math.max(m, p.top + p.rows), 0);
}
