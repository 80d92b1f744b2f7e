/** The browser's session history, as the navigator keeps it in step with its pages. */
export interface SessionHistory {
  /** The state of the entry the browser is on. */
  readonly state: unknown;
  /** The address of that entry. */
  readonly href: string;
  push(state: unknown, url?: string): void;
  replace(state: unknown, url?: string): void;
  /** Moves `delta` entries; the browser reports it later, to `listen`. */
  go(delta: number): void;
  /** The browser moved to another entry (back, forward, a jump); returns the unsubscribe. */
  listen(onMove: (state: unknown) => void): () => void;
}

/** The page's own history, or null where there is no window. */
export function browserHistory(): SessionHistory | null {
  if (typeof window === 'undefined' || typeof history === 'undefined') return null;
  return {
    get state() {
      return history.state as unknown;
    },
    get href() {
      return location.href;
    },
    push: (state, url) => history.pushState(state, '', url),
    replace: (state, url) => history.replaceState(state, '', url),
    go: (delta) => history.go(delta),
    listen(onMove) {
      const onPop = (e: PopStateEvent) => onMove(e.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
