import type { CSSProperties, ReactNode } from 'react';

/**
 * Thin lines at their logical width. A border thinner than a pixel is drawn a whole CSS pixel
 * thick (three times a 0.3 line on a phone); a box of whole device pixels is drawn as it is.
 */
export function hairlineWidth(
  thickness: number,
  dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1,
): number {
  if (thickness <= 0) return 0;
  return Math.max(1, Math.round(thickness * dpr)) / dpr;
}

/** A line across its positioned parent at one edge, or in the flow when no edge is given. */
export function Hairline({
  thickness,
  color,
  edge,
  style,
}: {
  thickness: number;
  color: string;
  edge?: 'top' | 'bottom';
  style?: CSSProperties;
}): ReactNode {
  const at: CSSProperties = edge ? { position: 'absolute', left: 0, right: 0, [edge]: 0 } : {};
  return (
    <div
      aria-hidden
      style={{
        ...at,
        height: hairlineWidth(thickness),
        background: color,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

/**
 * The toolkit's circular progress draws its stroke in a 44-unit box scaled to its size: a
 * stroke of `stroke` pixels at `size` needs this thickness.
 */
export function spinnerThickness(stroke: number, size = 40): number {
  return (stroke * 44) / size;
}
