import { useEffect, type RefObject } from 'react';
import { CONTROLS, elementUnder } from '../platform/ui/controlAt';
import { finishTransition } from './viewTransitions';

interface Press {
  /** The screen the press began on; null outside the screens (dialogs, the drawer). */
  page: Element | null;
  /** The control pressed, if any. */
  control: HTMLElement | null;
}

/**
 * A tap belongs to the screen under the finger when it went down. If that screen has gone by
 * the time the browser makes a click of it (Back closed it, or a screen came over it), the
 * click lands on whatever is there now: it is dropped rather than pressed there. A tap that
 * begins on the screen on top is delivered as it comes, however soon after a move: also while
 * a view transition is drawn, when the browser gives presses and clicks to the root element.
 */
export function usePressGuard(stack: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = stack.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const root = doc.documentElement;
    const pageOf = (target: EventTarget | null): Element | null =>
      target instanceof Element && el.contains(target) ? target.closest('.nav-page') : null;
    // Presses by pointer, until their click.
    const presses = new Map<number, Press>();
    let last: Press | null = null;
    const down = (e: PointerEvent) => {
      let press: Press;
      if (e.target === root) {
        // A transition's snapshot stands over the page: it ends, and the press is the screen's.
        finishTransition();
        const top = el.querySelector(':scope > .nav-page:not([inert])');
        const hit = top && elementUnder(top, e.clientX, e.clientY);
        const control = hit && top.contains(hit) ? hit.closest<HTMLElement>(CONTROLS) : null;
        press = { page: control ? top : null, control };
      } else {
        const target = e.target instanceof Element ? e.target : null;
        press = { page: pageOf(target), control: target?.closest<HTMLElement>(CONTROLS) ?? null };
      }
      // Presses that never became a click (swipes) are forgotten in time.
      if (presses.size >= 64) presses.delete(presses.keys().next().value!);
      presses.set(e.pointerId, press);
      last = press;
    };
    const click = (e: MouseEvent) => {
      // Keys and the app's own clicks come without a press.
      if (e.detail === 0) return;
      // Some engines' clicks name no pointer: theirs is the last press.
      const id = (e as Partial<PointerEvent>).pointerId;
      const press = id === undefined ? last : presses.get(id);
      if (id === undefined) last = null;
      else presses.delete(id);
      if (!press) return;
      if (e.target === root) {
        // The browser hit the transition's snapshot: the control pressed gets the click.
        if (press.control?.isConnected && press.page?.isConnected) press.control.click();
        return;
      }
      const on = pageOf(e.target);
      if (press.page !== null && on !== null && on !== press.page) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    doc.addEventListener('pointerdown', down, true);
    doc.addEventListener('click', click, true);
    return () => {
      doc.removeEventListener('pointerdown', down, true);
      doc.removeEventListener('click', click, true);
    };
  }, [stack]);
}
