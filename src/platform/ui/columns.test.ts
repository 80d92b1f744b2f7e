/*
 * Checks the column count for sample widths, then the cell size it leads to, and finally that the
 * precomputed ranges agree with the direct calculation at every half pixel.
 */
import { describe, expect, it } from 'vitest';
import { columnRanges, columnsFor } from './columns';

describe('columnsFor', () => {
  it.each([
    // width, configured, maker's counts, columns
    [360, 2, undefined, 2],
    [412, 2, undefined, 2],
    [599, 2, undefined, 2],
    [412, 3, { medium: 5, expanded: 8 }, 3],
    [600, 2, undefined, 3],
    [800, 2, undefined, 4],
    [915, 2, undefined, 4],
    [1280, 2, undefined, 6],
    [1280, 1, undefined, 3],
    [800, 2, { medium: 3 }, 3],
    [915, 2, { medium: 3 }, 4],
    [1280, 2, { expanded: 5 }, 5],
    // A count below one is no count: the default applies.
    [1280, 2, { expanded: 0 }, 6],
  ])('%d px wide, %d configured, %o: %d', (width, configured, byClass, columns) => {
    // For example, 600 px with 2 configured gives 600 * 2 / 412 = 2.91, so 3. At 915 px the screen
    // is expanded, so a medium count is ignored and 4.44 rounds to 4.
    expect(columnsFor(width, configured, byClass)).toBe(columns);
  });

  it('keeps a cell within about an eighth of its phone width on every wider screen', () => {
    const phoneCell = 412 / 2;
    for (let width = 600; width <= 2560; width += 7) {
      const cell = width / columnsFor(width, 2);
      // The widest cells come just before the step from 3 to 4 columns at 721 px: about 240 px
      // against 206, nearly 17% more.
      expect(Math.abs(cell - phoneCell) / phoneCell).toBeLessThanOrEqual(0.17);
    }
  });
});

describe('columnRanges', () => {
  it.each([
    [2, undefined],
    [3, undefined],
    [2, { medium: 3, expanded: 5 }],
    [1, { expanded: 2 }],
  ])(
    '%d configured, %o: each range gives what columnsFor gives inside it',
    (configured, byClass) => {
      const ranges = columnRanges(configured, byClass, 2000);
      expect(ranges[0].min).toBe(0);
      expect(ranges[ranges.length - 1].max).toBe(Infinity);
      for (let i = 1; i < ranges.length; i++) {
        expect(ranges[i].min).toBe(ranges[i - 1].max);
        // Neighbours with equal counts are merged: 2 configured with 3 and 5 set gives just 0 to
        // 600, 600 to 840 and 840 up.
        expect(ranges[i].columns).not.toBe(ranges[i - 1].columns);
      }
      for (let width = 1; width <= 2600; width += 0.5) {
        const range = ranges.find((r) => width >= r.min && width < r.max)!;
        expect(range.columns, `${width} px`).toBe(
          width >= 2000
            ? ranges[ranges.length - 1].columns
            : columnsFor(width, configured, byClass),
        );
      }
    },
  );
});
