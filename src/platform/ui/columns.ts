import type { ColumnsByWidthClass } from '../../config/types';

/** Widths (logical px) from which a screen counts as medium and as expanded; below, compact. */
export const MEDIUM_WIDTH = 600;
export const EXPANDED_WIDTH = 840;
/** The upright phone a configured column count was chosen for. */
export const PHONE_WIDTH = 412;

export type WidthClass = 'compact' | 'medium' | 'expanded';

export function widthClassOf(width: number): WidthClass {
  return width >= EXPANDED_WIDTH ? 'expanded' : width >= MEDIUM_WIDTH ? 'medium' : 'compact';
}

/**
 * The columns of a grid `width` wide. A compact screen shows exactly the configured ones; a
 * wider one shows as many as keep a cell about as wide as on the upright phone, unless the
 * maker set a count for its width class. Never fewer than configured.
 */
export function columnsFor(
  width: number,
  configured: number,
  byWidthClass?: ColumnsByWidthClass,
): number {
  const base = Math.max(1, Math.trunc(configured));
  const widthClass = widthClassOf(width);
  if (widthClass === 'compact') return base;
  const set = byWidthClass?.[widthClass];
  if (set !== undefined && set >= 1) return Math.trunc(set);
  return Math.max(base, Math.round((width * base) / PHONE_WIDTH));
}

export interface ColumnRange {
  /** Grid widths from `min` (inclusive) to `max` (exclusive; Infinity for the last range). */
  min: number;
  max: number;
  columns: number;
}

/**
 * The widths at which `columnsFor` gives each count, in order, up to `upTo` (the last range is
 * open). Lets a layout be written once per count and chosen by the browser, without measuring.
 */
export function columnRanges(
  configured: number,
  byWidthClass?: ColumnsByWidthClass,
  upTo = 3840,
): ColumnRange[] {
  const base = Math.max(1, Math.trunc(configured));
  // Where the count can change: the class boundaries and the midpoints of the rounding.
  const edges = new Set([0, MEDIUM_WIDTH, EXPANDED_WIDTH]);
  for (let n = base; ((n + 0.5) * PHONE_WIDTH) / base < upTo; n++)
    edges.add(((n + 0.5) * PHONE_WIDTH) / base);
  const sorted = [...edges].filter((e) => e < upTo).sort((a, b) => a - b);
  const ranges: ColumnRange[] = [];
  for (const min of sorted) {
    const columns = columnsFor(min, configured, byWidthClass);
    const last = ranges[ranges.length - 1];
    if (last && last.columns === columns) continue;
    if (last) last.max = min;
    ranges.push({ min, max: Infinity, columns });
  }
  return ranges;
}
