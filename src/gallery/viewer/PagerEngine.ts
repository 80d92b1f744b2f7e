import {
  clampPan,
  easeOut,
  fittedSize,
  FITTED,
  resistEdges,
  restingZoom,
  settleDuration,
  settlePage,
  softScale,
  VIEWPORT_FRACTION,
  zoomAbout,
  type Point,
  type Size,
  type Zoom,
} from './pagerMath';
import {
  browserClock,
  classifyDrag,
  distance,
  midpoint,
  TAP_MAX_MS,
  TapRecognizer,
  VelocityTracker,
  type Clock,
} from './gestures';
import {
  coveringScale,
  nextZoomStateOnDoubleTap,
  zoomStateOf,
  type ZoomState,
} from './ScaleStateController';

/** Largest zoom: twice the scale at which the picture covers the page. */
const MAX_OVER_COVERING = 2;

/** What the pager reads from and draws on the page, and tells its owner. */
export interface PagerHost {
  count(): number;
  /** The page's layout size. */
  pageSize(): Size;
  /** The viewer's box on screen, in client px. */
  bounds(): { left: number; top: number; width: number; height: number };
  rtl(): boolean;
  reducedMotion(): boolean;
  /** The natural size of page `i`'s picture, once it is known. */
  naturalSize(i: number): Size | undefined;
  /** Moves the pages sideways by `percent` of the page width. */
  drawTrack(percent: number): void;
  drawZoom(i: number, zoom: Zoom, animate: boolean): void;
  /** Pages other than `i` come back fitted. */
  resetZooms(except: number): void;
  /** Shows page `i` with a fade instead of a slide. */
  fadeIn(i: number): void;
  setTurning(turning: boolean): void;
  positionChanged(pos: number): void;
  pageChanged(index: number): void;
  zoomChanged(state: ZoomState): void;
  /** The zoom state last reported. */
  zoomState(): ZoomState;
  tapped(): void;
}

type Gesture =
  | {
      kind: 'pending' | 'page' | 'pan';
      start: Point;
      time: number;
      pos: number;
      zoom: Zoom;
      noTap: boolean;
    }
  | { kind: 'pinch'; distance: number; mid: Point; zoom: Zoom };

/**
 * The pager's state and physics without React: pointers in, page position and zoom out. The
 * page on screen is `index`; `pos` is the fractional position of the pages while they move,
 * drawn relative to `base`, the page the view last rendered around.
 */
export class PagerEngine {
  index: number;
  base: number;
  pos: number;
  zoom: Zoom = FITTED;
  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture | null = null;
  private readonly velocity = new VelocityTracker();
  private frame = 0;
  private readonly taps: TapRecognizer;

  constructor(
    private readonly host: PagerHost,
    index: number,
    private readonly clock: Clock = browserClock,
  ) {
    this.index = this.base = this.pos = index;
    this.taps = new TapRecognizer(
      clock,
      () => host.tapped(),
      (p) => this.zoomTo(nextZoomStateOnDoubleTap(host.zoomState()), this.relative(p)),
    );
  }

  /** Pointers on the glass. */
  get pressed(): number {
    return this.pointers.size;
  }

  tracks(pointer: number): boolean {
    return this.pointers.has(pointer);
  }

  maxScale(i: number): number {
    return MAX_OVER_COVERING * this.covering(i);
  }

  /** Draws the pages at `pos`, relative to `base`. */
  place(): void {
    this.host.drawTrack(-this.dir() * (this.pos - this.base) * VIEWPORT_FRACTION * 100);
    this.host.positionChanged(this.pos);
  }

  /** Turns by `delta` pages, staying within the gallery. */
  step(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), Math.max(this.host.count() - 1, 0));
    if (target !== this.index) this.turnTo(target);
  }

  /** A zoom asked for from outside (the zoom button): on the page on screen, at rest. */
  request(state: ZoomState): void {
    this.stopAnimation();
    if (this.pos !== this.index) this.turnTo(this.index);
    this.zoomTo(state);
  }

  /** Zoom the page on screen to a named state, about `at` (relative to the page centre). */
  zoomTo(state: ZoomState, at: Point = { x: 0, y: 0 }): void {
    if (state === 'covering') {
      const c = this.covering(this.index);
      const z = zoomAbout(FITTED, c, at);
      this.setZoom(
        { scale: c, t: clampPan(z.t, c, this.fitted(this.index), this.host.pageSize()).t },
        true,
      );
    } else if (state === 'initial') this.setZoom(FITTED, true);
  }

  press(pointer: number, p: Point): void {
    this.pointers.set(pointer, p);
    if (this.pointers.size === 1) {
      this.stopAnimation();
      this.beginSingle(p, false);
    } else if (this.pointers.size === 2) {
      if (this.pos !== this.index) this.turnTo(this.index);
      this.beginPinch();
    }
  }

  /** Takes up a finger that was already on the glass: it drags from where it is, never taps. */
  adopt(pointer: number, p: Point): void {
    this.pointers.set(pointer, p);
    this.stopAnimation();
    this.beginSingle(p, true);
  }

  /** Returns whether the move belongs to a gesture (so the browser should not scroll). */
  move(pointer: number, p: Point): boolean {
    this.pointers.set(pointer, p);
    const g = this.gesture;
    if (!g) return false;
    if (g.kind === 'pinch') {
      const [a, b] = [...this.pointers.values()];
      if (!a || !b) return true;
      const scale = softScale(
        (g.zoom.scale * distance(a, b)) / g.distance,
        1,
        this.maxScale(this.index),
      );
      const z = zoomAbout(g.zoom, scale, this.relative(g.mid));
      // The picture follows the fingers' midpoint as well as their spread.
      const mid = midpoint(a, b);
      this.setZoom({ scale, t: { x: z.t.x + mid.x - g.mid.x, y: z.t.y + mid.y - g.mid.y } }, false);
      return true;
    }
    const dx = p.x - g.start.x;
    const dy = p.y - g.start.y;
    this.velocity.add(this.clock.now(), p.x);
    if (g.kind === 'pending') {
      const kind = classifyDrag(dx, dy, g.zoom.scale);
      if (kind === 'pending') return true;
      if (kind === 'vertical') {
        g.noTap = true;
        return true;
      }
      g.kind = kind;
    }
    if (g.kind === 'pan') {
      const moved = clampPan(
        { x: g.zoom.t.x + dx, y: g.zoom.t.y + dy },
        g.zoom.scale,
        this.fitted(this.index),
        this.host.pageSize(),
      );
      this.setZoom({ scale: g.zoom.scale, t: moved.t }, false);
      // What the picture's edge stops moves the pages.
      this.dragPages(g.pos, moved.excess);
    } else this.dragPages(g.pos, dx);
    return true;
  }

  /** A pointer left the glass (`released`) or was taken by the browser. */
  lift(pointer: number, p: Point, released: boolean): void {
    if (!this.pointers.has(pointer)) return;
    const g = this.gesture;
    this.pointers.delete(pointer);
    if (g?.kind === 'pinch') {
      if (this.pointers.size < 2) this.endPinch(g);
      // The finger left on the glass goes on as a drag of the zoomed picture, never as a tap.
      const rest = [...this.pointers.values()][0];
      if (rest) this.beginSingle(rest, true);
      else this.gesture = null;
      return;
    }
    if (this.pointers.size > 0) return;
    this.gesture = null;
    if (released && g?.kind === 'pending' && !g.noTap && this.clock.now() - g.time < TAP_MAX_MS)
      this.taps.tap(p);
    this.release(g);
  }

  dispose(): void {
    this.taps.cancel();
    if (this.frame) this.clock.cancelFrame(this.frame);
    this.frame = 0;
  }

  stopAnimation(): void {
    if (this.frame) this.clock.cancelFrame(this.frame);
    this.frame = 0;
    this.host.setTurning(false);
  }

  turnTo(target: number, velocityPx = 0): void {
    this.stopAnimation();
    if (target !== this.index) {
      this.index = target;
      this.zoom = FITTED;
      this.report();
      this.host.pageChanged(target);
    }
    const from = this.pos;
    const stepPx = this.host.pageSize().width * VIEWPORT_FRACTION;
    if (this.host.reducedMotion()) {
      // No sliding: the page on screen is replaced with a fade.
      this.pos = target;
      this.place();
      this.host.resetZooms(this.index);
      this.host.fadeIn(target);
      return;
    }
    const duration = settleDuration((target - from) * stepPx, velocityPx);
    const began = this.clock.now();
    this.host.setTurning(true);
    const step = (now: number) => {
      const k = Math.min(1, (now - began) / duration);
      this.pos = from + (target - from) * easeOut(k);
      this.place();
      if (k < 1) this.frame = this.clock.requestFrame(step);
      else {
        this.frame = 0;
        this.host.setTurning(false);
        this.host.resetZooms(this.index);
      }
    };
    this.frame = this.clock.requestFrame(step);
  }

  /** +1 when the next page lies to the right. */
  private dir(): number {
    return this.host.rtl() ? -1 : 1;
  }

  private covering(i: number): number {
    const n = this.host.naturalSize(i);
    return n ? coveringScale(n, this.host.pageSize()) : 1;
  }

  private fitted(i: number): Size {
    return fittedSize(this.host.naturalSize(i) ?? this.host.pageSize(), this.host.pageSize());
  }

  private report(): void {
    this.host.zoomChanged(zoomStateOf(this.zoom.scale, this.covering(this.index)));
  }

  private setZoom(z: Zoom, animate: boolean): void {
    this.zoom = z;
    this.host.drawZoom(this.index, z, animate && !this.host.reducedMotion());
    this.report();
  }

  /** `p` in client px, relative to the page centre. */
  private relative(p: Point): Point {
    const r = this.host.bounds();
    return { x: p.x - r.left - r.width / 2, y: p.y - r.top - r.height / 2 };
  }

  private beginSingle(p: Point, noTap: boolean): void {
    const now = this.clock.now();
    this.gesture = { kind: 'pending', start: p, time: now, pos: this.pos, zoom: this.zoom, noTap };
    this.velocity.start(now, p.x);
  }

  private beginPinch(): void {
    const [a, b] = [...this.pointers.values()];
    this.gesture = {
      kind: 'pinch',
      distance: Math.max(distance(a, b), 1),
      mid: midpoint(a, b),
      zoom: this.zoom,
    };
  }

  /** Drag of the pages by `dx` screen px from where the gesture began at `startPos`. */
  private dragPages(startPos: number, dx: number): void {
    const stepPx = this.host.pageSize().width * VIEWPORT_FRACTION || 1;
    this.pos = resistEdges(startPos - (this.dir() * dx) / stepPx, this.host.count());
    this.place();
  }

  private release(g: Gesture | null): void {
    const vx = this.velocity.velocity();
    if (g && g.kind !== 'pinch' && g.kind !== 'pending') {
      // Towards the next page is positive in both measures.
      const target = settlePage(
        this.index,
        this.host.count(),
        this.pos - this.index,
        -this.dir() * vx,
      );
      this.turnTo(target, vx);
    } else if (this.pos !== this.index) this.turnTo(this.index);
  }

  private endPinch(g: Extract<Gesture, { kind: 'pinch' }>): void {
    const [a, b] = [...this.pointers.values()];
    const at = this.relative(a && b ? midpoint(a, b) : g.mid);
    this.setZoom(
      restingZoom(
        this.zoom,
        1,
        this.maxScale(this.index),
        at,
        this.fitted(this.index),
        this.host.pageSize(),
      ),
      true,
    );
  }
}
