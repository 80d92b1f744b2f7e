import { useEffect, type RefObject } from 'react';
import { CONTROLS, elementUnder, isWithin } from '../platform/ui/controlAt';
import { finishTransition } from './viewTransitions';

/**
 * A tap belongs to the screen under the finger when it went down. If that screen has gone by
 * the time the finger lifts (Back closed it, or a screen came over it), the click the browser
 * makes of it lands on whatever is there now: it is dropped rather than pressed there. A tap
 * that begins on the screen on top is delivered as it comes, however soon after a move: also
 * while a view transition is drawn, when the browser gives every press to the root element.
 */
export function usePressGuard(stack: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = stack.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const pageOf = (target: EventTarget | null): Element | null =>
      target instanceof Element && el.contains(target) ? target.closest('.nav-page') : null;
    // The screen the last press began on; null outside the screens (dialogs, the drawer), the
    // root element itself for a press that reached only the root (its control is clicked here).
    let pressedOn: Element | null = null;
    // Presses that reached only the root element, by pointer: the control under each.
    const aimed = new Map<number, HTMLElement>();
    const down = (e: PointerEvent) => {
      if (e.target !== doc.documentElement) {
        pressedOn = pageOf(e.target);
        return;
      }
      pressedOn = doc.documentElement;
      finishTransition();
      const top = el.querySelector(':scope > .nav-page:not([inert])');
      const hit = top && elementUnder(top, e.clientX, e.clientY);
      const control = hit && top.contains(hit) ? hit.closest<HTMLElement>(CONTROLS) : null;
      if (control) aimed.set(e.pointerId, control);
    };
    const up = (e: PointerEvent) => {
      const control = aimed.get(e.pointerId);
      aimed.delete(e.pointerId);
      // The browser's own click goes to the root element, never to the control.
      if (control?.isConnected && e.type === 'pointerup' && isWithin(control, e.clientX, e.clientY))
        control.click();
    };
    const click = (e: MouseEvent) => {
      // Keys and the app's own clicks come without a press.
      if (e.detail === 0) return;
      const began = pressedOn;
      pressedOn = null;
      if (began === null) return;
      if (pageOf(e.target) !== began) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    doc.addEventListener('pointerdown', down, true);
    doc.addEventListener('pointerup', up, true);
    doc.addEventListener('pointercancel', up, true);
    el.addEventListener('click', click, true);
    return () => {
      doc.removeEventListener('pointerdown', down, true);
      doc.removeEventListener('pointerup', up, true);
      doc.removeEventListener('pointercancel', up, true);
      el.removeEventListener('click', click, true);
    };
  }, [stack]);
}
