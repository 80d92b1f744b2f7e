/*
 * Wraps scrollable content and turns a touch pull from its top edge into a refresh, shown by a
 * round indicator over the content. Touch listeners on the host follow one gesture in local
 * variables and set the phase: dragging during the pull, then refreshing and settling if it went
 * far enough. Rendering works out the indicator's place, scale and progress from the phase and the
 * size props. The phase and the newest onRefresh are mirrored in refs, so the listeners read
 * current values without being attached again on each render.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface PullToRefreshProps {
  /** The scroll element whose top edge the pull must start at. */
  scrollElement: () => HTMLElement | null;
  /**
   * The indicator stays until this promise settles, and a new pull is refused until then.
   */
  onRefresh: () => Promise<void>;
  /** Where the indicator rests while refreshing, from the top edge. */
  displacement?: number;
  /**
   * Moves the indicator down, both dragged and at rest; the pull needed for a refresh stays the
   * same.
   */
  edgeOffset?: number;
  /**
   * In pixels on the 20 px spinner. MUI counts thickness in a 44-unit view box, so 2 becomes 2 /
   * 20 * 44 = 4.4.
   */
  strokeWidth?: number;
  children: ReactNode;
}

const INDICATOR = 40;
// The finger moves further than the indicator: it follows at this share of the pull.
const DRAG_FACTOR = 0.6;

/**
 * The pull is the damped distance, already multiplied by DRAG_FACTOR, not the finger's own travel.
 */
type Phase =
  | { kind: 'idle' }
  | { kind: 'dragging'; pull: number }
  | { kind: 'refreshing' }
  | { kind: 'settling' };

/**
 * Pull down at the top edge to refresh: the indicator follows the finger, and
 * once pulled past its resting place a release starts the refresh; it stays
 * until the refresh completes.
 */
export function PullToRefresh({
  scrollElement,
  onRefresh,
  displacement = 40,
  edgeOffset = 0,
  strokeWidth = 2,
  children,
}: PullToRefreshProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  // With the defaults this is 40 + 40 = 80, which the finger reaches after about 133 px (80 /
  // 0.6). There the indicator's top is 80 - 40 = 40, exactly its resting place, so a release does
  // not make it jump.
  const armAt = displacement + INDICATOR;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let start: { y: number; x: number } | null = null;
    let pull = 0;
    const onStart = (e: TouchEvent) => {
      const scroller = scrollElement();
      const busy = phaseRef.current.kind === 'refreshing' || phaseRef.current.kind === 'settling';
      // Only a pull that begins with the content at its top edge counts.
      start =
        !busy && e.touches.length === 1 && (scroller?.scrollTop ?? 0) <= 0
          ? { y: e.touches[0].clientY, x: e.touches[0].clientX }
          : null;
      pull = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const dy = e.touches[0].clientY - start.y;
      const dx = e.touches[0].clientX - start.x;
      // Up to 4 px the direction is left open, so a slight jitter does not end the gesture: 3 px
      // upwards keeps it, 5 px drops it. While the pull is above 0, sideways drift no longer
      // matters.
      if (pull === 0 && (dy <= 0 || Math.abs(dx) > dy)) {
        // An upward or sideways move is a scroll, not a pull.
        if (Math.abs(dy) > 4 || Math.abs(dx) > 4) start = null;
        return;
      }
      pull = Math.max(0, dy) * DRAG_FACTOR;
      setPhase({ kind: 'dragging', pull });
    };
    const onEnd = () => {
      if (!start) return;
      start = null;
      // Decided from the local variable, not from the phase, so the last move counts even if it
      // has not been rendered yet.
      if (pull >= armAt) {
        setPhase({ kind: 'refreshing' });
        // Using finally lets the indicator leave after a failed refresh too. The 200 ms wait
        // matches the transform transition; going idle sooner would remove the indicator before it
        // has shrunk.
        void refreshRef.current().finally(() => {
          setPhase({ kind: 'settling' });
          setTimeout(() => setPhase({ kind: 'idle' }), 200);
        });
      } else if (pull > 0) {
        setPhase({ kind: 'idle' });
      }
      pull = 0;
    };
    // Passive listeners cannot cancel the touch, so the browser need not wait for them before it
    // scrolls.
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollElement, armAt]);

  let top = -INDICATOR;
  let progress = 0;
  let scale = 1;
  if (phase.kind === 'dragging') {
    // The indicator stops following at one and a half times the arming distance: 120 with the
    // defaults, so its top never passes 80 px.
    const travel = Math.min(phase.pull, armAt * 1.5);
    top = edgeOffset + travel - INDICATOR;
    progress = Math.min(1, phase.pull / armAt);
  } else if (phase.kind === 'refreshing' || phase.kind === 'settling') {
    top = edgeOffset + displacement;
    // The top stays as it was while refreshing, so the indicator shrinks on the spot.
    if (phase.kind === 'settling') scale = 0;
  }
  const shown = phase.kind !== 'idle';

  return (
    <div ref={host} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {shown && (
        <Paper
          elevation={2}
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: INDICATOR,
            height: INDICATOR,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            zIndex: 1,
            transform: `translate(-50%, ${top}px) scale(${scale})`,
            transition: phase.kind === 'dragging' ? 'none' : 'transform 200ms ease-out',
            pointerEvents: 'none',
          }}
        >
          {phase.kind === 'dragging' ? (
            <CircularProgress
              variant="determinate"
              value={progress * 100}
              size={20}
              thickness={(strokeWidth / 20) * 44}
              aria-label="Pull to refresh"
              sx={{ opacity: 0.4 + 0.6 * progress }}
            />
          ) : (
            <CircularProgress
              size={20}
              thickness={(strokeWidth / 20) * 44}
              aria-label="Refreshing"
            />
          )}
        </Paper>
      )}
    </div>
  );
}
