import { useTheme } from '@mui/material/styles';
import { Suspense, useState, type ReactNode } from 'react';
import type { NativeAdCardConfig } from '../config/types';
import { cssColor } from '../platform/theme';
import { lazyPart, PartBoundary } from '../platform/ui/lazyPart';
import { AdSpinner } from './AdSpinner';
import { nativeAdManager } from './NativeAdManager';

// The ad machinery loads with the first card that has a unit.
const NativeAdSlot = lazyPart(() => import('./NativeAdSlot')).Component;

/**
 * A native-ad cell: a coloured card that holds the ad; `onFailed` when its ad fails before loading.
 * `label` names the card for screen readers ("Advertisement" unless told apart from others).
 */
export function NativeAdCard({
  cell,
  onFailed,
  label = 'Advertisement',
}: {
  cell: NativeAdCardConfig;
  onFailed: () => void;
  label?: string;
}): ReactNode {
  // Chosen once: a re-render must not swap the ad.
  const [unit] = useState(() => nativeAdManager.unitFor(cell.dashboard));
  const scheme = useTheme().app.colorScheme;
  const p = cell.padding;
  const side = cell.shape.side;
  return (
    <div
      style={{ position: 'absolute', inset: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}
    >
      <div
        role="region"
        aria-label={label}
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          background: cssColor(cell.backgroundColor ?? scheme.surface),
          borderRadius: cell.shape.radius,
          border: side.style === 'none' ? 'none' : `${side.width}px solid ${cssColor(side.color)}`,
          overflow: 'hidden',
        }}
      >
        {unit && (
          // Ad code that cannot be fetched counts as the ad's load error: the card goes. The
          // dashboard built anew fetches it again.
          <PartBoundary onFailed={onFailed}>
            <Suspense fallback={<AdSpinner />}>
              <NativeAdSlot unit={unit} onFailed={onFailed} />
            </Suspense>
          </PartBoundary>
        )}
      </div>
    </div>
  );
}
