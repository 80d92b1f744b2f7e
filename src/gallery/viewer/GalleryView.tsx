import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoItem } from '../../config/types';
import type { PageController } from './PageController';
import {
  clampPan,
  fittedSize,
  FITTED,
  mountedPages,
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
  coveringScale,
  nextZoomStateOnDoubleTap,
  zoomStateOf,
  type ScaleStateController,
  type ZoomState,
} from './ScaleStateController';
import { ViewerPicture } from './ViewerPicture';

/** How long a tap waits to learn that it was the first half of a double tap. */
const DOUBLE_TAP_MS = 300;
/** Farthest apart the two taps of a double tap may land. */
const DOUBLE_TAP_SLOP = 40;
/** Movement under this is still a tap. */
const TAP_SLOP = 10;
/** Largest zoom: twice the scale at which the picture covers the page. */
const MAX_OVER_COVERING = 2;
const ZOOM_MS = 300;
const FADE_MS = 200;
/** Dragging past the first or last page moves it this much per pixel. */
const EDGE_RESISTANCE = 0.35;

export interface GalleryViewProps {
  photos: readonly PhotoItem[];
  startIndex: number;
  pageController: PageController;
  scaleState: ScaleStateController;
  background: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  /** Whether keys typed anywhere on the screen go to the pictures (the screen is on top, no dialog). */
  takesKeys: () => boolean;
  /** Leave the viewer (Escape). */
  onEscape: () => void;
  label: string;
}

type Gesture =
  | { kind: 'pending' | 'page' | 'pan'; start: Point; time: number; pos: number; zoom: Zoom; noTap: boolean }
  | { kind: 'pinch'; distance: number; mid: Point; zoom: Zoom };

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Full-size pictures, one page each, swiped sideways with a gap of a tenth of the page between
 * them; pinch and double-tap zoom between the fitted size and twice the covering size; a zoomed
 * picture is dragged within its edges and past them hands the drag on to the pages. Only the
 * page on screen and its neighbours are elements, so its cost does not grow with the gallery.
 */
export function GalleryView(props: GalleryViewProps): ReactNode {
  const { photos, startIndex, background, label } = props;
  const count = photos.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(startIndex, 0), Math.max(count - 1, 0)));
  const root = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const pictures = useRef(new Map<number, HTMLImageElement>());
  const naturals = useRef(new Map<number, Size>());
  const [, setSized] = useState(0);
  const live = useRef(props);
  live.current = props;

  // Imperative state of the gestures and animations; React renders only when the page changes.
  const s = useRef({
    index,
    base: index,
    pos: index,
    zoom: FITTED as Zoom,
    pointers: new Map<number, Point>(),
    gesture: null as Gesture | null,
    samples: [] as { t: number; x: number }[],
    frame: 0,
    lastTap: null as { t: number; p: Point } | null,
    tapTimer: null as ReturnType<typeof setTimeout> | null,
  }).current;

  const pageSize = (): Size => ({
    width: root.current?.clientWidth ?? 0,
    height: root.current?.clientHeight ?? 0,
  });
  const rtl = () => !!root.current && getComputedStyle(root.current).direction === 'rtl';
  /** +1 when the next page lies to the right. */
  const dir = () => (rtl() ? -1 : 1);

  const placeTrack = () => {
    const el = track.current;
    if (el) el.style.transform = `translate3d(${-dir() * (s.pos - s.base) * VIEWPORT_FRACTION * 100}%,0,0)`;
    live.current.pageController.setPage(s.pos);
  };

  const covering = (i: number) => {
    const n = naturals.current.get(i);
    return n ? coveringScale(n, pageSize()) : 1;
  };
  const maxScale = (i: number) => MAX_OVER_COVERING * covering(i);
  const fitted = (i: number) => fittedSize(naturals.current.get(i) ?? pageSize(), pageSize());

  const report = () => live.current.scaleState.report(zoomStateOf(s.zoom.scale, covering(s.index)));

  const drawZoom = (animate: boolean) => {
    const img = pictures.current.get(s.index);
    if (!img) return;
    const { scale, t } = s.zoom;
    img.style.transition = animate && !prefersReducedMotion() ? `transform ${ZOOM_MS}ms ease-out` : 'none';
    img.style.transform =
      scale === 1 && t.x === 0 && t.y === 0 ? '' : `translate3d(${t.x}px,${t.y}px,0) scale(${scale})`;
  };

  const setZoom = (z: Zoom, animate: boolean) => {
    s.zoom = z;
    drawZoom(animate);
    report();
  };

  /** Pages that have left the screen come back fitted. */
  const resetOtherZooms = () => {
    for (const [i, img] of pictures.current) {
      if (i === s.index || !img.style.transform) continue;
      img.style.transition = 'none';
      img.style.transform = '';
    }
  };

  const stopAnimation = () => {
    if (s.frame) cancelAnimationFrame(s.frame);
    s.frame = 0;
    root.current?.removeAttribute('data-turning');
  };

  const turnTo = (target: number, velocityPx = 0) => {
    stopAnimation();
    if (target !== s.index) {
      s.index = target;
      s.zoom = FITTED;
      report();
      setIndex(target);
      live.current.onPageChanged(target);
    }
    const from = s.pos;
    const stepPx = pageSize().width * VIEWPORT_FRACTION;
    if (prefersReducedMotion()) {
      // No sliding: the page on screen is replaced with a fade.
      s.pos = target;
      placeTrack();
      resetOtherZooms();
      const img = pictures.current.get(target)?.parentElement;
      img?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
      return;
    }
    const duration = settleDuration((target - from) * stepPx, velocityPx);
    const began = performance.now();
    root.current?.setAttribute('data-turning', '');
    const step = (now: number) => {
      const k = Math.min(1, (now - began) / duration);
      s.pos = from + (target - from) * easeOut(k);
      placeTrack();
      if (k < 1) s.frame = requestAnimationFrame(step);
      else {
        s.frame = 0;
        root.current?.removeAttribute('data-turning');
        resetOtherZooms();
      }
    };
    s.frame = requestAnimationFrame(step);
  };

  /** Zoom the page on screen to a named state, about `at` (relative to the page centre). */
  const zoomTo = (state: ZoomState, at: Point = { x: 0, y: 0 }) => {
    if (state === 'covering') {
      const c = covering(s.index);
      const z = zoomAbout(FITTED, c, at);
      setZoom({ scale: c, t: clampPan(z.t, c, fitted(s.index), pageSize()).t }, true);
    } else if (state === 'initial') setZoom(FITTED, true);
  };

  const relative = (p: Point): Point => {
    const r = root.current!.getBoundingClientRect();
    return { x: p.x - r.left - r.width / 2, y: p.y - r.top - r.height / 2 };
  };

  const tap = (p: Point) => {
    const now = performance.now();
    const last = s.lastTap;
    if (s.tapTimer) clearTimeout(s.tapTimer);
    s.tapTimer = null;
    if (last && now - last.t < DOUBLE_TAP_MS && distance(last.p, p) < DOUBLE_TAP_SLOP) {
      s.lastTap = null;
      zoomTo(nextZoomStateOnDoubleTap(live.current.scaleState.state), relative(p));
      return;
    }
    s.lastTap = { t: now, p };
    s.tapTimer = setTimeout(() => {
      s.tapTimer = null;
      live.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  const beginSingle = (p: Point, noTap: boolean) => {
    s.gesture = { kind: 'pending', start: p, time: performance.now(), pos: s.pos, zoom: s.zoom, noTap };
    s.samples = [{ t: performance.now(), x: p.x }];
  };

  const beginPinch = () => {
    const [a, b] = [...s.pointers.values()];
    s.gesture = { kind: 'pinch', distance: Math.max(distance(a, b), 1), mid: midpoint(a, b), zoom: s.zoom };
  };

  /** Drag of the pages by `dx` screen px from where the gesture began. */
  const dragPages = (startPos: number, dx: number) => {
    const stepPx = pageSize().width * VIEWPORT_FRACTION || 1;
    let pos = startPos - (dir() * dx) / stepPx;
    const last = Math.max(count - 1, 0);
    if (pos < 0) pos *= EDGE_RESISTANCE;
    if (pos > last) pos = last + (pos - last) * EDGE_RESISTANCE;
    s.pos = pos;
    placeTrack();
  };

  const release = (g: Gesture | null) => {
    const samples = s.samples;
    const first = samples[0];
    const last = samples[samples.length - 1];
    const vx = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    if (g && g.kind !== 'pinch' && g.kind !== 'pending') {
      // Towards the next page is positive in both measures.
      const target = settlePage(s.index, count, s.pos - s.index, -dir() * vx);
      turnTo(target, vx);
    } else if (s.pos !== s.index) turnTo(s.index);
  };

  const endPinch = () => {
    const g = s.gesture;
    if (g?.kind !== 'pinch') return;
    const [a, b] = [...s.pointers.values()];
    const at = relative(a && b ? midpoint(a, b) : g.mid);
    setZoom(restingZoom(s.zoom, 1, maxScale(s.index), at, fitted(s.index), pageSize()), true);
  };

  // Pointer events are taken from the whole document: while the opening's shared-element
  // transition runs, the browser hit-tests its overlay, and a swipe begun then would be lost.
  useEffect(() => {
    const ours = (e: PointerEvent) => {
      const el = root.current;
      if (!el || !live.current.takesKeys()) return false;
      const target = e.target as Node | null;
      if (target && el.contains(target)) return true;
      if (target !== document.documentElement) return false;
      const r = el.getBoundingClientRect();
      return e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (!ours(e)) return;
      const p = { x: e.clientX, y: e.clientY };
      s.pointers.set(e.pointerId, p);
      if (e.pointerType === 'mouse') root.current?.setPointerCapture?.(e.pointerId);
      if (s.pointers.size === 1) {
        stopAnimation();
        beginSingle(p, false);
      } else if (s.pointers.size === 2) {
        if (s.pos !== s.index) turnTo(s.index);
        beginPinch();
      }
    };
    const move = (e: PointerEvent) => {
      if (!s.pointers.has(e.pointerId)) {
        // A finger already on the glass when the viewer came in is taken up where it is now.
        if (e.buttons === 0 || s.pointers.size > 0 || !ours(e)) return;
        s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        stopAnimation();
        beginSingle({ x: e.clientX, y: e.clientY }, true);
        return;
      }
      const p = { x: e.clientX, y: e.clientY };
      s.pointers.set(e.pointerId, p);
      const g = s.gesture;
      if (!g) return;
      if (e.cancelable) e.preventDefault();
      if (g.kind === 'pinch') {
        const [a, b] = [...s.pointers.values()];
        if (!a || !b) return;
        const scale = softScale((g.zoom.scale * distance(a, b)) / g.distance, 1, maxScale(s.index));
        const z = zoomAbout(g.zoom, scale, relative(g.mid));
        // The picture follows the fingers' midpoint as well as their spread.
        const mid = midpoint(a, b);
        setZoom({ scale, t: { x: z.t.x + mid.x - g.mid.x, y: z.t.y + mid.y - g.mid.y } }, false);
        return;
      }
      const dx = p.x - g.start.x;
      const dy = p.y - g.start.y;
      s.samples.push({ t: performance.now(), x: p.x });
      while (s.samples.length > 2 && s.samples[s.samples.length - 1].t - s.samples[0].t > 100) s.samples.shift();
      if (g.kind === 'pending') {
        if (Math.hypot(dx, dy) < TAP_SLOP) return;
        if (g.zoom.scale > 1.001) g.kind = 'pan';
        else if (Math.abs(dx) >= Math.abs(dy)) g.kind = 'page';
        else {
          g.noTap = true;
          return;
        }
      }
      if (g.kind === 'pan') {
        const moved = clampPan(
          { x: g.zoom.t.x + dx, y: g.zoom.t.y + dy },
          g.zoom.scale,
          fitted(s.index),
          pageSize(),
        );
        setZoom({ scale: g.zoom.scale, t: moved.t }, false);
        // What the picture's edge stops moves the pages.
        dragPages(g.pos, moved.excess);
      } else if (g.kind === 'page') dragPages(g.pos, dx);
    };
    const up = (e: PointerEvent) => {
      if (!s.pointers.has(e.pointerId)) return;
      const g = s.gesture;
      const p = { x: e.clientX, y: e.clientY };
      s.pointers.delete(e.pointerId);
      if (g?.kind === 'pinch') {
        if (s.pointers.size < 2) endPinch();
        // The finger left on the glass goes on as a drag of the zoomed picture, never as a tap.
        const rest = [...s.pointers.values()][0];
        if (rest) beginSingle(rest, true);
        else s.gesture = null;
        return;
      }
      if (s.pointers.size > 0) return;
      s.gesture = null;
      if (e.type === 'pointerup' && g?.kind === 'pending' && !g.noTap && performance.now() - g.time < 500) {
        tap(p);
      }
      release(g);
    };
    document.addEventListener('pointerdown', down);
    document.addEventListener('pointermove', move, { passive: false });
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', up);
    return () => {
      document.removeEventListener('pointerdown', down);
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', up);
    };
    // The handlers read only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keys typed anywhere on the screen: arrows turn pages, + and - zoom, Escape leaves.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !live.current.takesKeys()) return;
      const t = e.target as HTMLElement | null;
      if (t?.closest?.('input, textarea, select, [contenteditable="true"], [role="slider"]')) return;
      const next = e.key === (rtl() ? 'ArrowLeft' : 'ArrowRight') || e.key === 'PageDown';
      const prev = e.key === (rtl() ? 'ArrowRight' : 'ArrowLeft') || e.key === 'PageUp';
      if (next || prev) {
        e.preventDefault();
        const target = Math.min(Math.max(s.index + (next ? 1 : -1), 0), Math.max(count - 1, 0));
        if (target !== s.index) turnTo(target);
      } else if (e.key === '+' || e.key === '=') {
        e.preventDefault();
        zoomTo('covering');
      } else if (e.key === '-') {
        e.preventDefault();
        zoomTo('initial');
      } else if (e.key === 'Escape') {
        live.current.onEscape();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  useEffect(
    () =>
      props.scaleState.onRequest((state) => {
        stopAnimation();
        if (s.pos !== s.index) turnTo(s.index);
        zoomTo(state);
      }),
    // zoomTo reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.scaleState],
  );

  useEffect(
    () => () => {
      if (s.tapTimer) clearTimeout(s.tapTimer);
      if (s.frame) cancelAnimationFrame(s.frame);
    },
    [s],
  );

  // The track's position is relative to the rendered page, so that it stays in a small range
  // however long the gallery is.
  useLayoutEffect(() => {
    s.base = index;
    placeTrack();
    // What is known of pages that are no longer mounted is dropped.
    for (const i of naturals.current.keys()) if (Math.abs(i - index) > 1) naturals.current.delete(i);
    for (const i of pictures.current.keys()) if (Math.abs(i - index) > 1) pictures.current.delete(i);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  useEffect(() => {
    if (props.pageController.page !== s.pos) props.pageController.setPage(s.pos);
  }, [props.pageController, s]);

  const pages = mountedPages(index, count);
  return (
    <div
      ref={root}
      className="gallery-view"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div ref={track} className="gallery-view-track" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((i) => (
          <div
            key={`${i}:${photos[i].image}`}
            className="viewer-page"
            data-testid="viewer-page"
            data-index={i}
            data-active={i === index || undefined}
            data-max-scale={i === index ? maxScale(i) : undefined}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${count}`}
            aria-hidden={i !== index || undefined}
            style={{
              position: 'absolute',
              top: 0,
              height: '100%',
              width: '100%',
              insetInlineStart: `${(i - index) * VIEWPORT_FRACTION * 100}%`,
              overflow: 'hidden',
            }}
          >
            <ViewerPicture
              photo={photos[i]}
              heroName={i === index ? `hero-${i}` : undefined}
              pictureRef={(el) => {
                if (el) pictures.current.set(i, el);
                else if (pictures.current.get(i)?.isConnected === false) pictures.current.delete(i);
              }}
              onSize={(size) => {
                naturals.current.set(i, size);
                // The zoom limits are known now.
                setSized((n) => n + 1);
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
