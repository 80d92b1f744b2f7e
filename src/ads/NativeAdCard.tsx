import type { ReactNode } from 'react';
import type { NativeAdCardConfig } from '../config/types';
import { cssColor } from '../platform/theme';

/** A native-ad cell: a coloured card that holds the ad. */
export function NativeAdCard({ cell }: { cell: NativeAdCardConfig; onFailed: () => void }): ReactNode {
  const p = cell.padding;
  return (
    <div style={{ position: 'absolute', inset: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
      <div
        role="region"
        aria-label="Advertisement"
        style={{
          height: '100%',
          background: cssColor(cell.backgroundColor),
          borderRadius: cell.shape.radius,
          border: `${cell.shape.side.width}px ${cell.shape.side.style} ${cssColor(cell.shape.side.color)}`,
          overflow: 'hidden',
        }}
      />
    </div>
  );
}
