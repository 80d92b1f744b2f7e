import type { RefObject } from 'react';

/** Whether focus is nowhere the user put it, so that a screen may place it. */
export function focusIsLost(active: Element | null): boolean {
  // Focus left on a covered screen (the grid's tile) is as lost as focus on the body, and so is
  // focus on the title, where the page puts focus it found lost.
  return (
    !active ||
    active === document.body ||
    !active.isConnected ||
    !!active.closest('[inert]') ||
    active.matches('h1')
  );
}

/** Puts focus on `target` (else `fallback`) when nothing on the screen holds it. */
export function focusIfLost(
  target: RefObject<HTMLElement | null>,
  fallback?: HTMLElement | null,
  tries = 30,
): void {
  if (!focusIsLost(document.activeElement)) return;
  const el = target.current ?? fallback;
  el?.focus();
  // A control that the mode change has not shown yet takes no focus: try again next frame.
  if (el && document.activeElement !== el && tries > 0)
    requestAnimationFrame(() => focusIfLost(target, fallback, tries - 1));
}
