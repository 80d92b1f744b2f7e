/**
 * An address opened directly (a shared link) shows one screen's content: that content is
 * fetched and drawn before anything else the app would fetch (the screens below it, a viewer's
 * neighbouring pictures). Whatever waits is let go once it is drawn, or after a while.
 */

type Listener = () => void;

/** Long enough for a full picture on a slow phone connection; after that the rest goes ahead. */
export const HOLD_LIMIT_MS = 8000;

let held = false;
let picture: string | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function release(): void {
  if (!held) return;
  held = false;
  picture = null;
  if (timer) clearTimeout(timer);
  timer = null;
  const waiting = [...listeners];
  listeners.clear();
  for (const l of waiting) l();
}

export const linkedContent = {
  /** From now on, what waits for the linked content waits. */
  hold(limitMs = HOLD_LIMIT_MS): void {
    if (held) return;
    held = true;
    timer = setTimeout(release, limitMs);
  },
  isHeld: (): boolean => held,
  /** The one picture the link is about; every other picture waits for it. */
  setPicture(src: string): void {
    if (held) picture = src;
  },
  /** Whether the picture at `src` waits for the linked one. */
  holdsPicture: (src: string): boolean => held && picture !== null && src !== picture,
  /** The linked content is on screen (or has failed): let everything else go. */
  drawn: release,
  /** Runs `listener` once nothing is held any more (at once when nothing is); returns a cancel function. */
  whenDrawn(listener: Listener): () => void {
    if (!held) {
      listener();
      return () => {};
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
