import { useTheme } from '@mui/material/styles';
import { startTransition, Suspense, useRef, useState, type ReactNode } from 'react';
import type { DrawerConfig } from '../config/types';
import { lazyPart, Mounted, PartBoundary, usePreloadWhenIdle } from '../platform/ui/lazyPart';
import { Cubit } from '../state/Cubit';
import { useCubitState } from '../state/hooks';

// The panel is not needed for the first paint: its code is fetched when the app is idle, and
// the panel is built when it is first wanted (its edge touched, or opened). Built at idle, the
// closed panel was a long task that a tap could have had to wait for.
const panel = lazyPart(() => import('./drawer').then((m) => m.DrawerPanel));

/** Width of the leading-edge strip a drag opens the panel from (the panel's own is the same). */
export const EDGE_WIDTH = 20;
/** How far a finger moves inward from the edge before the panel opens. */
const OPEN_DISTANCE = 16;

export interface DrawerState {
  open: boolean;
  /** Counts openings, so that each one can fetch a panel whose code failed to arrive. */
  openings: number;
}

/** The drawer's open state, held apart from the frame: toggling it rebuilds only the panel. */
export class DrawerCubit extends Cubit<DrawerState> {
  constructor() {
    super({ open: false, openings: 0 });
  }

  openPanel(): void {
    if (!this.state.open) this.emit({ open: true, openings: this.state.openings + 1 });
  }

  closePanel(): void {
    this.emit({ ...this.state, open: false });
  }
}

export function FrameDrawer({
  drawer,
  state,
}: {
  drawer: DrawerConfig;
  state: DrawerCubit;
}): ReactNode {
  const { open, openings } = useCubitState(state);
  const [wanted, setWanted] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [live, setLive] = useState(false);
  usePreloadWhenIdle(panel);
  // Once built, the panel stays: it has its own edge strip from then on.
  if (open && !wanted) setWanted(true);
  return (
    <>
      {(wanted || open) && (
        <PartBoundary resetKey={`${openings}:${attempt}`} onFailed={() => state.closePanel()}>
          <Suspense fallback={null}>
            <panel.Component
              drawer={drawer}
              open={open}
              onOpen={() => state.openPanel()}
              onClose={() => state.closePanel()}
            />
            <Mounted onMounted={() => setLive(true)} />
          </Suspense>
        </PartBoundary>
      )}
      <EdgeSwipeArea
        hidden={live}
        onTouch={() => {
          // Built in slices: a touch that is no drag must not wait for the whole panel.
          startTransition(() => setWanted(true));
          // A panel whose code failed to arrive is fetched again.
          setAttempt((a) => a + 1);
        }}
        onSwipe={() => state.openPanel()}
      />
    </>
  );
}

/**
 * The leading-edge strip, there from the first frame (the prerendered page too) until the
 * panel, with its own strip, is live. A drag inward from it opens the panel as soon as the
 * panel's code is here. It stays while a touch that began on it goes on, so the gesture
 * is not lost when the panel arrives under the finger.
 */
function EdgeSwipeArea({
  hidden,
  onTouch,
  onSwipe,
}: {
  hidden: boolean;
  onTouch: () => void;
  onSwipe: () => void;
}): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [touching, setTouching] = useState(false);
  const rtl = useTheme().direction === 'rtl';
  if (hidden && !touching) return null;
  return (
    <div
      aria-hidden
      className="drawer-edge"
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: EDGE_WIDTH,
        zIndex: 1199,
        touchAction: 'pan-y',
      }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = { x: t.clientX, y: t.clientY };
        setTouching(true);
        onTouch();
      }}
      onTouchMove={(e) => {
        const s = start.current;
        const t = e.touches[0];
        if (!s || !t) return;
        const inward = (t.clientX - s.x) * (rtl ? -1 : 1);
        if (inward > OPEN_DISTANCE && inward > Math.abs(t.clientY - s.y)) {
          start.current = null;
          onSwipe();
        }
      }}
      onTouchEnd={() => {
        start.current = null;
        setTouching(false);
      }}
      onTouchCancel={() => {
        start.current = null;
        setTouching(false);
      }}
    />
  );
}
