import { flushSync } from 'react-dom';

interface RunningTransition {
  finished?: Promise<void>;
  skipTransition?(): void;
}

/** The view transition the navigator is running, if any. */
let running: RunningTransition | null = null;
/** Its change of the pages, until the transition has made it. */
let pending: (() => void) | null = null;

/** Whether the browser runs view transitions (none where no document is). */
export const hasViewTransitions = (): boolean =>
  typeof document !== 'undefined' && 'startViewTransition' in document;

/** Runs a change of the pages, in a view transition when asked and the browser has them. */
export function withTransition(enabled: boolean, update: () => void): void {
  const doc = typeof document !== 'undefined' ? document : undefined;
  if (enabled && doc && hasViewTransitions()) {
    // While the transition's overlay stands over the page, touches land on the root element: they
    // must stay the page's gestures (a swipe on the screen coming in), not become a browser pan.
    const root = doc.documentElement;
    root.style.touchAction = 'none';
    pending = update;
    const transition =
      (
        doc as Document & {
          startViewTransition(cb: () => void): RunningTransition | undefined;
        }
      ).startViewTransition(() => {
        if (pending === update) pending = null;
        flushSync(update);
      }) ?? null;
    running = transition;
    void Promise.resolve(transition?.finished)
      .catch(() => {})
      .finally(() => {
        if (running !== transition) return;
        running = null;
        root.style.touchAction = '';
      });
  } else {
    update();
  }
}

/**
 * Ends the running transition at once, its change of the pages made now if it is still to come:
 * a press on the screen under it is that screen's, and the browser finds what is under the
 * finger only once the transition's snapshot is gone.
 */
export function finishTransition(): void {
  const update = pending;
  pending = null;
  if (update) flushSync(update);
  running?.skipTransition?.();
}
