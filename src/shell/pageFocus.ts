import { useEffect, useRef, type RefObject } from 'react';

/** How long a pushed screen may take to show its title (its code may still be loading). */
const TITLE_WAIT_MS = 10_000;

const isBody = (el: Element | null) => !el || el === el.ownerDocument.body;

/** Whether `el` is in the page, shown, and not under an inert or hidden part. */
function isShown(el: Element): boolean {
  if (!el.isConnected || el.closest('[inert], [aria-hidden="true"]')) return false;
  return el.checkVisibility
    ? el.checkVisibility({ visibilityProperty: true })
    : el.getClientRects().length > 0;
}

/** Whether focus can rest on `el`. */
function canTakeFocus(el: HTMLElement | null): el is HTMLElement {
  return !!el && isShown(el);
}

/** The screen's title, made focusable (without entering the tab order) when it is not yet. */
function titleOf(root: HTMLElement): HTMLElement | null {
  const title = root.querySelector<HTMLElement>('h1');
  if (title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}

/** Focuses the page's title once it is there; returns a cancel. */
function focusTitle(root: HTMLElement): () => void {
  const attempt = () => {
    const title = titleOf(root);
    if (!canTakeFocus(title)) return false;
    title.focus({ preventScroll: true });
    return true;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => attempt() && stop());
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * Keyboard and screen-reader focus across moves between screens: a pushed screen takes
 * focus on its title; a screen shown again gives it back to the control last focused in
 * it (the one that opened the screen above). While the page is on top, focus that is lost
 * (its element removed or hidden, say by a closing dialog whose opener is gone) lands on
 * the title instead of on the document.
 */
export function usePageFocus(
  ref: RefObject<HTMLElement | null>,
  isCurrent: boolean,
  pushed: boolean,
): void {
  const last = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef<boolean | null>(null);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [ref]);

  useEffect(() => {
    const root = ref.current;
    const before = wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (!root || !isCurrent) return;
    let cancel = () => {};
    if (before === false) {
      // Back on top after the screen above closed.
      if (canTakeFocus(last.current)) last.current.focus({ preventScroll: true });
      else cancel = focusTitle(root);
    } else if (before === null && pushed) {
      cancel = focusTitle(root);
    }

    // Browsers move focus to the document without an event when the focused element goes away
    // (removed, or made inert), so the page looks after each change whether that happened.
    const doc = root.ownerDocument;
    let lastFocus: Element | null = doc.activeElement;
    const onFocusIn = (e: FocusEvent) => (lastFocus = e.target as Element);
    let check: ReturnType<typeof setTimeout> | undefined;
    const lost = () => {
      check = undefined;
      const gone = lastFocus;
      // Focus elsewhere, never given, or let go by a tap beside it (its element is still there).
      if (
        !isBody(doc.activeElement) ||
        !(gone instanceof HTMLElement) ||
        isBody(gone) ||
        canTakeFocus(gone)
      )
        return;
      // Not while a modal layer (dialog, sheet, full-screen ad) holds focus for itself.
      if (!isShown(root) || [...doc.querySelectorAll('[aria-modal="true"]')].some(isShown)) return;
      lastFocus = null;
      cancel();
      cancel = focusTitle(root);
    };
    const observer = new MutationObserver((records) => {
      // A removed element loses the focus at once; most removals (a scrolled grid's tiles, say)
      // leave it where it is, and there is nothing to check. An inert or hidden part lets it go
      // only when the page is next drawn.
      const removedFocus =
        isBody(doc.activeElement) && lastFocus instanceof HTMLElement && !isBody(lastFocus);
      if (!removedFocus && records.every((r) => r.type === 'childList')) return;
      // After the change has settled: a closing dialog hands focus back in its own time.
      check ??= setTimeout(lost, 50);
    });
    observer.observe(doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert', 'hidden'],
    });
    doc.addEventListener('focusin', onFocusIn);
    return () => {
      cancel();
      clearTimeout(check);
      observer.disconnect();
      doc.removeEventListener('focusin', onFocusIn);
    };
  }, [ref, isCurrent, pushed]);
}
