/** Geometry of the viewer's pages and zoom, free of the DOM so that it can be tested alone. */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Zoom of one picture: scale 1 is the picture contained in its page; `t` moves its centre. */
export interface Zoom {
  scale: number;
  t: Point;
}

export const FITTED: Zoom = { scale: 1, t: { x: 0, y: 0 } };

/** Each page takes the viewport width times this; the rest is the gap to the next page. */
export const VIEWPORT_FRACTION = 1.1;
/** A release faster than this (px/ms) turns the page whatever the distance dragged. */
export const FLING_VELOCITY = 0.3;

/** The picture's size on screen when contained in the page. */
export function fittedSize(picture: Size, page: Size): Size {
  if (!(picture.width > 0 && picture.height > 0)) return page;
  const f = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * f, height: picture.height * f };
}

/** How far the picture's centre may move at `scale` without showing a gap its size could cover. */
export function panLimits(scale: number, fitted: Size, page: Size): Point {
  return {
    x: Math.max(0, (fitted.width * scale - page.width) / 2),
    y: Math.max(0, (fitted.height * scale - page.height) / 2),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Keeps the move inside the limits; `excess` is what the picture could not take (sideways). */
export function clampPan(
  t: Point,
  scale: number,
  fitted: Size,
  page: Size,
): { t: Point; excess: number } {
  const lim = panLimits(scale, fitted, page);
  const x = clamp(t.x, -lim.x, lim.x);
  return { t: { x, y: clamp(t.y, -lim.y, lim.y) }, excess: t.x - x };
}

/**
 * Scale `scale` about `at` (relative to the page centre) starting from `from`: the point of the
 * picture under `at` stays under it.
 */
export function zoomAbout(from: Zoom, scale: number, at: Point): Zoom {
  const k = scale / from.scale;
  return { scale, t: { x: at.x - (at.x - from.t.x) * k, y: at.y - (at.y - from.t.y) * k } };
}

/** Beyond its limits a pinch meets growing resistance instead of a wall. */
export function softScale(scale: number, min: number, max: number): number {
  if (scale > max) return max + Math.log1p((scale - max) / max) * max * 0.25;
  if (scale < min) return min - Math.log1p((min - scale) / min) * min * 0.25;
  return scale;
}

/** Where a zoom comes to rest: scale within its limits, then the move within the picture. */
export function restingZoom(
  z: Zoom,
  min: number,
  max: number,
  at: Point,
  fitted: Size,
  page: Size,
): Zoom {
  const s = clamp(z.scale, min, max);
  const scaled = s === z.scale ? z : zoomAbout(z, s, at);
  return { scale: s, t: clampPan(scaled.t, s, fitted, page).t };
}

/**
 * The page a released drag settles on. `dragged` is in pages (positive towards the next),
 * `velocity` in pages per millisecond's worth of px (same sign).
 */
export function settlePage(
  index: number,
  count: number,
  dragged: number,
  velocityPx: number,
): number {
  const dir = Math.sign(dragged);
  let target = index;
  if (dir !== 0 && Math.sign(velocityPx) === dir && Math.abs(velocityPx) >= FLING_VELOCITY)
    target = index + dir;
  else if (Math.abs(dragged) > 0.5) target = index + dir;
  return clamp(target, 0, Math.max(count - 1, 0));
}

/** Length of a settling page turn: a fling keeps its speed, a slow release takes the standard time. */
export function settleDuration(distancePx: number, velocityPx: number): number {
  const standard = 300;
  const speed = Math.abs(velocityPx);
  if (speed < FLING_VELOCITY || distancePx === 0)
    return Math.min(standard, 80 + Math.abs(distancePx) / 2);
  return clamp((Math.abs(distancePx) / speed) * 1.6, 120, standard);
}

/** Pages that are mounted: the one on screen and its neighbours. */
export function mountedPages(index: number, count: number): number[] {
  const out: number[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) out.push(i);
  return out;
}

/** Dragging past the first or last page moves it this much per pixel. */
export const EDGE_RESISTANCE = 0.35;

/** A dragged position (in pages) held back past the first and last page. */
export function resistEdges(pos: number, count: number): number {
  const last = Math.max(count - 1, 0);
  if (pos < 0) return pos * EDGE_RESISTANCE;
  if (pos > last) return last + (pos - last) * EDGE_RESISTANCE;
  return pos;
}

export const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The picture's CSS transform for a zoom; none when fitted, so the browser composites nothing. */
export function zoomTransform({ scale, t }: Zoom): string {
  return scale === 1 && t.x === 0 && t.y === 0
    ? ''
    : `translate3d(${t.x}px,${t.y}px,0) scale(${scale})`;
}
