import { useSyncExternalStore } from 'react';
import { VIEWER_PAGE } from './addresses';
import type { NavigatorObserver } from './navigator';
import { showSnackBar, whenSnackBarsQuiet } from '../platform/ui/snackBars';

export const UPDATE_MESSAGE = 'A new version is available';
export const UPDATE_ACTION = 'RELOAD';
/** Long enough to be read and answered; the offer stays on the About screen afterwards. */
const UPDATE_SNACK_MS = 20_000;

let apply: (() => void) | null = null;
let offered = false;
/** The page on top, as the last move left it. */
let top = '';
let waiting = false;
const listeners = new Set<() => void>();

/**
 * A new version is ready; `reload` activates it and reloads the page. It is offered when
 * nothing else is being said and the viewer is not on top (at once, or at the next move
 * between screens), so it never interrupts the job at hand (a crop, a wallpaper being set)
 * nor holds back that job's own messages.
 */
export function updateReady(reload: () => void): void {
  apply = reload;
  listeners.forEach((l) => l());
  // Installing takes a while: the person may have left the viewer meanwhile.
  offer();
}

/** The waiting version, if any: tapping it reloads onto it. */
export function useWaitingUpdate(): (() => void) | null {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => apply,
    () => null,
  );
}

function offer(): void {
  // The viewer's buttons sit where the snack bar would: offered on another screen.
  if (!apply || offered || waiting || top === VIEWER_PAGE) return;
  waiting = true;
  whenSnackBarsQuiet(() => {
    waiting = false;
    const reload = apply;
    if (!reload || offered || top === VIEWER_PAGE) return;
    offered = true;
    showSnackBar({
      message: UPDATE_MESSAGE,
      durationMs: UPDATE_SNACK_MS,
      yields: true,
      action: { label: UPDATE_ACTION, onPress: reload },
    });
  });
}

/** Watches the moves between screens for a quiet moment to offer the new version. */
export const updateOfferObserver: NavigatorObserver = {
  didPush: (name) => {
    top = name;
    offer();
  },
  didPop: (_name, previous) => {
    top = previous ?? '';
    offer();
  },
};
