/*
 * Checks where placeCells puts cells of given spans, as pairs of column and top. Tops are counted
 * in rows from the grid's upper edge.
 */
import { describe, expect, it } from 'vitest';
import { placeCells } from './placement';

const s = (columns: number, rows: number) => ({ columns, rows });
/**
 * Keeps only column and top, so the tables stay short; spans after clamping are not compared here.
 */
const pos = (spans: { columns: number; rows: number }[], cols = 2) =>
  placeCells(spans, cols).map((p) => [p.column, p.top]);

describe('placeCells', () => {
  // Each entry holds a name, the spans in list order, the column count and the expected pairs. In
  // the too-narrow case the columns end at 1, 3 and 1, so no two neighbours are level until 3,
  // where the wide cell lands.
  it.each([
    [
      'start dashboard: spacer then a full-width button leaves a gap',
      [s(1, 1), s(2, 1)],
      2,
      [
        [0, 0],
        [0, 1],
      ],
    ],
    [
      'main dashboard: native cards span both columns, galleries pair up',
      [s(2, 2), s(1, 2), s(1, 2), s(2, 2), s(1, 2), s(1, 2), s(2, 2), s(1, 2), s(1, 2), s(2, 2)],
      2,
      [
        [0, 0],
        [0, 2],
        [1, 2],
        [0, 4],
        [0, 6],
        [1, 6],
        [0, 8],
        [0, 10],
        [1, 10],
        [0, 12],
      ],
    ],
    [
      'after a removed card the galleries move up',
      [s(1, 2), s(1, 2), s(2, 2), s(1, 2), s(1, 2)],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 2],
        [0, 4],
        [1, 4],
      ],
    ],
    [
      'lowest column wins, leftmost on ties',
      [s(1, 2), s(1, 1), s(1, 1), s(1, 1)],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
    ],
    [
      'heights within 1e-4 count as equal',
      [s(1, 1.00005), s(1, 1), s(2, 1)],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 1.00005],
      ],
    ],
    [
      'a too-narrow run is raised to the next height',
      [s(1, 1), s(1, 3), s(1, 1), s(2, 1)],
      3,
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 3],
      ],
    ],
    [
      'column counts are clamped to the grid',
      [s(5, 1), s(1, 1)],
      2,
      [
        [0, 0],
        [0, 1],
      ],
    ],
  ])('%s', (_name, spans, cols, expected) => {
    // The comparison is exact: columns ending at 1.00005 and 1 count as level, yet the next cell
    // must start at 1.00005.
    expect(pos(spans, cols)).toEqual(expected);
  });

  it('raises only the run, then retries with the raised columns', () => {
    // Columns end at 1, 2, 1: a 2-wide cell cannot use column 0 alone nor column 2 alone.
    const p = placeCells([s(1, 1), s(1, 2), s(1, 1), s(2, 1)], 3);
    // Once the outer columns are raised to 2 all three are level, and the leftmost run wins.
    expect(p[3]).toMatchObject({ column: 0, top: 2 });
  });
});
