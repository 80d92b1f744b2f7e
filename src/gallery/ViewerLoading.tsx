import CircularProgress from '@mui/material/CircularProgress';
import { spinnerThickness } from '../platform/ui/lines';
import type { ReactNode } from 'react';

/** The viewer's black page with its spinner, while its pictures or its code are on the way. */
export function ViewerLoading(): ReactNode {
  return (
    <div
      className="viewer-loading"
      style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#000' }}
    >
      <CircularProgress thickness={spinnerThickness(4)} aria-label="Loading" />
    </div>
  );
}
