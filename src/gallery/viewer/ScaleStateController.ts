/** Zoom states the picture view reports and accepts. */
export type ZoomState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Double tap: from fitted to covering, from anything else back to fitted. */
export function nextZoomStateOnDoubleTap(state: ZoomState): ZoomState {
  return state === 'initial' ? 'covering' : 'initial';
}

/** A scale (1 = picture contained in the page) as a zoom state; `covering` is the scale at which it fills the page. */
export function zoomStateOf(scale: number, covering: number): ZoomState {
  const eps = 1e-3;
  if (Math.abs(scale - 1) < eps) return 'initial';
  if (Math.abs(scale - covering) < eps) return 'covering';
  return scale < 1 ? 'zoomedOut' : 'zoomedIn';
}

/** Scale factor, relative to the contained fit, at which a picture covers the page. */
export function coveringScale(
  picture: { width: number; height: number },
  page: { width: number; height: number },
): number {
  if (!(picture.width > 0 && picture.height > 0 && page.width > 0 && page.height > 0)) return 1;
  const sx = page.width / picture.width;
  const sy = page.height / picture.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/**
 * One zoom-state handle for all pages: the view reports what the user did
 * (`report`), screens ask for a state (`request`) and observe changes.
 */
export class ScaleStateController {
  private current: ZoomState = 'initial';
  private readonly listeners = new Set<(s: ZoomState) => void>();
  private readonly requests = new Set<(s: ZoomState) => void>();

  get state(): ZoomState {
    return this.current;
  }

  /** Called by the picture view when the zoom changed. */
  report(state: ZoomState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Asks the picture view to zoom the current page to `state`. */
  request(state: ZoomState): void {
    for (const r of [...this.requests]) r(state);
  }

  subscribe(listener: (s: ZoomState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The picture view takes requests while it is on screen. */
  onRequest(handler: (s: ZoomState) => void): () => void {
    this.requests.add(handler);
    return () => this.requests.delete(handler);
  }
}
