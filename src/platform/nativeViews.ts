import type { ChannelHost } from './channel';

/**
 * Native views inside the page. For each view the app lays out a transparent placeholder and
 * calls, on `PLATFORM_VIEWS_CHANNEL`, in this order:
 * - "create" {viewType, viewId, params, ...geometry}: answers once the view exists; a failed
 *   call means the shell refused the view (unknown type, no ad service) and nothing is drawn;
 * - "update" {viewId, ...geometry}: the placeholder moved, changed size, was hidden or shown
 *   (scrolling, resizing, a screen pushed over it); at most one per frame, only after "create"
 *   answered and only when something changed;
 * - "dispose" {viewId}: the placeholder is gone; may come before "create" has answered.
 * The shell draws the view over `visibleRect` (nothing while it is null) and lets it take the
 * touches there.
 */
export const PLATFORM_VIEWS_CHANNEL = 'platform_views';

export interface ViewRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ViewGeometry {
  /** The placeholder's box, in CSS pixels from the top left of what the web view shows. */
  rect: ViewRect;
  /** The part of it on screen (clipped by scrolling containers and the viewport); null while hidden. */
  visibleRect: ViewRect | null;
  /** Device pixels per CSS pixel, to turn both rectangles into screen pixels. */
  devicePixelRatio: number;
}

const round = (n: number) => Math.round(n * 100) / 100;
const box = (r: { left: number; top: number; width: number; height: number }): ViewRect => ({
  left: round(r.left),
  top: round(r.top),
  width: round(r.width),
  height: round(r.height),
});

function intersect(a: ViewRect, b: ViewRect): ViewRect | null {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return right > left && bottom > top
    ? { left, top, width: right - left, height: bottom - top }
    : null;
}

function hidden(el: Element): boolean {
  if (el.ownerDocument.visibilityState === 'hidden' || !el.isConnected) return true;
  if (typeof el.checkVisibility === 'function')
    return !el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  for (let e: Element | null = el; e; e = e.parentElement) {
    const s = getComputedStyle(e);
    if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return true;
  }
  return false;
}

const clips = (overflow: string) => overflow !== '' && overflow !== 'visible';

/** Where the placeholder is and what of it is on screen, relative to the visual viewport. */
export function viewGeometry(el: Element): ViewGeometry {
  const win = el.ownerDocument.defaultView ?? window;
  const vv = win.visualViewport;
  const [ox, oy, scale] = [vv?.offsetLeft ?? 0, vv?.offsetTop ?? 0, vv?.scale ?? 1];
  const toVisual = (r: ViewRect): ViewRect =>
    box({
      left: (r.left - ox) * scale,
      top: (r.top - oy) * scale,
      width: r.width * scale,
      height: r.height * scale,
    });
  const rect = el.getBoundingClientRect();
  let visible: ViewRect | null = hidden(el) ? null : rect;
  for (let a = el.parentElement; visible && a; a = a.parentElement) {
    const s = getComputedStyle(a);
    if ([s.overflowX, s.overflowY, s.overflow].some(clips))
      visible = intersect(visible, a.getBoundingClientRect());
  }
  if (visible)
    visible = intersect(visible, {
      left: ox,
      top: oy,
      width: vv?.width ?? win.innerWidth,
      height: vv?.height ?? win.innerHeight,
    });
  return {
    rect: toVisual(rect),
    visibleRect: visible && toVisual(visible),
    devicePixelRatio: win.devicePixelRatio || 1,
  };
}

const sameGeometry = (a: ViewGeometry | null, b: ViewGeometry) =>
  a !== null && JSON.stringify(a) === JSON.stringify(b);

interface TrackedView {
  /** Sends the geometry if it changed; true when it did. */
  sync(): boolean;
}

/**
 * Follows every embedded view with one set of listeners: anything that may move a placeholder
 * (scrolling anywhere, a resize, a change in the page, a finished transition) asks for one
 * look per frame, and the looks go on while something still moves (animations, momentum).
 */
class ViewTracker {
  private readonly views = new Set<TrackedView>();
  private frame: number | null = null;
  private stopListening: (() => void) | null = null;

  add(view: TrackedView): void {
    this.views.add(view);
    this.stopListening ??= this.listen();
    this.schedule();
  }

  remove(view: TrackedView): void {
    this.views.delete(view);
    if (this.views.size > 0) return;
    this.stopListening?.();
    this.stopListening = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  readonly schedule = (): void => {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = null;
      let moved = false;
      for (const v of [...this.views]) moved = v.sync() || moved;
      if (moved) this.schedule();
    });
  };

  private listen(): () => void {
    const opts = { capture: true, passive: true } as const;
    const targets: [EventTarget, string][] = [
      [document, 'scroll'],
      [document, 'visibilitychange'],
      [document, 'transitionend'],
      [document, 'animationend'],
      [window, 'resize'],
      ...(window.visualViewport
        ? ([
            [window.visualViewport, 'resize'],
            [window.visualViewport, 'scroll'],
          ] as [EventTarget, string][])
        : []),
    ];
    for (const [t, name] of targets) t.addEventListener(name, this.schedule, opts);
    const mutations = new MutationObserver(this.schedule);
    mutations.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-hidden'],
    });
    return () => {
      for (const [t, name] of targets) t.removeEventListener(name, this.schedule, opts);
      mutations.disconnect();
    };
  }
}

const tracker = new ViewTracker();
let nextViewId = 1;

/**
 * Embeds a native view of `viewType` at `container` through `host` (a native shell). Returns
 * what removes it. `onError` hears of a view the shell refused.
 */
export function embedNativeView(
  host: ChannelHost,
  viewType: string,
  container: HTMLElement,
  params: unknown,
  onError?: (error: unknown) => void,
): () => void {
  const viewId = nextViewId++;
  const call = (method: string, args: object) =>
    host.invoke(PLATFORM_VIEWS_CHANNEL, method, { viewId, ...args });
  let state: 'creating' | 'created' | 'refused' | 'gone' = 'creating';
  let sent = viewGeometry(container);

  const view: TrackedView = {
    sync() {
      if (state !== 'created') return false;
      const now = viewGeometry(container);
      if (sameGeometry(sent, now)) return false;
      sent = now;
      call('update', now).catch(() => {});
      return true;
    },
  };
  // Element-level observers catch what the page-wide listeners miss (a size change of the
  // placeholder alone, crossing the viewport's edge), where the browser has them.
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(tracker.schedule) : null;
  const intersection =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(tracker.schedule, { threshold: [0, 0.25, 0.5, 0.75, 1] })
      : null;

  host.invoke(PLATFORM_VIEWS_CHANNEL, 'create', { viewType, viewId, params, ...sent }).then(
    () => {
      if (state !== 'creating') return;
      state = 'created';
      resize?.observe(container);
      intersection?.observe(container);
      tracker.add(view);
    },
    (e: unknown) => {
      if (state !== 'creating') return;
      state = 'refused';
      onError?.(e);
    },
  );

  return () => {
    const was = state;
    state = 'gone';
    resize?.disconnect();
    intersection?.disconnect();
    tracker.remove(view);
    if (was === 'creating' || was === 'created') call('dispose', {}).catch(() => {});
  };
}
