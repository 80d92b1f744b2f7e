import type { Point } from './pagerMath';

/** How long a tap waits to learn that it was the first half of a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Farthest apart the two taps of a double tap may land. */
export const DOUBLE_TAP_SLOP = 40;
/** Movement under this is still a tap. */
export const TAP_SLOP = 10;
/** A press held longer than this is no tap. */
export const TAP_MAX_MS = 500;
/** The release speed is read over about this much of the drag's end. */
const VELOCITY_WINDOW_MS = 100;

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
export const midpoint = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The timers the gestures and animations run on; tests pass their own. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(timer: ReturnType<typeof setTimeout>): void;
  requestFrame(step: (now: number) => void): number;
  cancelFrame(frame: number): void;
}

export const browserClock: Clock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (frame) => cancelAnimationFrame(frame),
};

/**
 * What one finger's press becomes once it has moved (`dx`, `dy`) from where it began: still
 * undecided within the tap slop, a pan of a zoomed picture, a page drag when mostly sideways;
 * a mostly vertical move of a fitted picture does nothing (and is no tap).
 */
export function classifyDrag(
  dx: number,
  dy: number,
  scale: number,
): 'pending' | 'pan' | 'page' | 'vertical' {
  if (Math.hypot(dx, dy) < TAP_SLOP) return 'pending';
  if (scale > 1.001) return 'pan';
  return Math.abs(dx) >= Math.abs(dy) ? 'page' : 'vertical';
}

/** Sideways speed of a drag at its end, in px per ms. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  start(t: number, x: number): void {
    this.samples = [{ t, x }];
  }

  add(t: number, x: number): void {
    const samples = this.samples;
    samples.push({ t, x });
    while (samples.length > 2 && samples[samples.length - 1].t - samples[0].t > VELOCITY_WINDOW_MS)
      samples.shift();
  }

  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    return first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
  }
}

/**
 * Tells single taps from double taps: a single tap is told only once the time for a second one
 * has passed; two taps close in time and place are a double tap and no single one.
 */
export class TapRecognizer {
  private last: { t: number; p: Point } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onSingle: () => void,
    private readonly onDouble: (at: Point) => void,
  ) {}

  tap(p: Point): void {
    const now = this.clock.now();
    const last = this.last;
    this.cancel();
    if (last && now - last.t < DOUBLE_TAP_MS && distance(last.p, p) < DOUBLE_TAP_SLOP) {
      this.last = null;
      this.onDouble(p);
      return;
    }
    this.last = { t: now, p };
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.onSingle();
    }, DOUBLE_TAP_MS);
  }

  /** Drops a single tap still waiting to be told. */
  cancel(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
