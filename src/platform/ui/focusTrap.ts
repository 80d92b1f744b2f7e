const candidates = 'button, [href], input, select, textarea, [tabindex]';

/** What Tab stops at inside `root`, in order (positive tab indices are not used in the app). */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(candidates)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[hidden]'),
  );
}

/** Roots trapping focus, latest last: only the one on top holds it (a dialog over a dialog). */
const traps: HTMLElement[] = [];

export interface FocusTrapOptions {
  /** Give focus back, on release, to what held it before. */
  restoreFocus?: boolean;
  /**
   * When to move focus in (at once unless given): moving focus makes the browser lay out the
   * page, best not in the task that has just shown `root`.
   */
  later?: (move: () => void) => void;
}

/**
 * Keeps keyboard focus inside `root` (a modal drawn as an ordinary part of the page) until the
 * returned release is called. Focus moves onto `root` itself first, as the toolkit's dialogs do.
 * Tab past the last control, or Shift+Tab before the first, lands on a stop outside `root` (the
 * page's next focusable element, or a sentinel placed around it): focus comes back to the first,
 * or the last, control.
 */
export function trapFocus(root: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const doc = root.ownerDocument;
  const before = doc.activeElement;
  let backwards = false;
  let released = false;
  const moveIn = () => {
    if (!released && !root.contains(doc.activeElement)) root.focus();
  };
  if (options.later) options.later(moveIn);
  else moveIn();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab') backwards = e.shiftKey;
  };
  const contain = (e: FocusEvent) => {
    const target = e.target;
    if (traps.at(-1) !== root || (target instanceof Node && root.contains(target))) return;
    const stops = tabbablesIn(root);
    (backwards ? stops.at(-1) : stops[0])?.focus();
    if (!root.contains(doc.activeElement)) root.focus();
  };
  traps.push(root);
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', contain);
  return () => {
    if (released) return;
    released = true;
    traps.splice(traps.lastIndexOf(root), 1);
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', contain);
    if (options.restoreFocus && before instanceof HTMLElement && before.isConnected) before.focus();
  };
}
