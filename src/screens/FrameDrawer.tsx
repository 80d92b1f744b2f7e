import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { frame } from '../platform/frame';
import type { DrawerPanelProps } from './drawer';

// The panel is not needed for the first paint: it loads when the app is idle, or at once when opened.
const DrawerPanel = lazy(() => import('./drawer').then((m) => ({ default: m.DrawerPanel })));

export function FrameDrawer(props: DrawerPanelProps): ReactNode {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (props.open) setWanted(true);
  }, [props.open]);
  useEffect(() => frame.whenIdle(() => setWanted(true)), []);
  if (!wanted && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <DrawerPanel {...props} />
    </Suspense>
  );
}
