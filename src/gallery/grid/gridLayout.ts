/*
 * Derives tile size, row pitch and total height from a width, then turns a scroll offset into the
 * inclusive row range that TileLayer shows.
 */
import type { Range } from './TileLayer';

export const GRID_SPACING = 4;

export interface GridLayout {
  tile: number;
  pitch: number;
  rows: number;
  height: number;
}

export function gridLayout(width: number, columns: number, count: number): GridLayout {
  // Gaps lie only between columns: width 412 with 2 columns gives (412 - 4) / 2 = 204.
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
  // This empty range also avoids dividing by a zero pitch.
  if (layout.rows === 0 || layout.pitch <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(offset / layout.pitch) - above);
  const last = Math.min(
    layout.rows - 1,
    Math.floor((offset + viewportHeight) / layout.pitch) + below,
  );
  return { first, last };
}
