import { useEffect, type RefObject } from 'react';
import type { PagerEngine } from './PagerEngine';
import { CONTROLS, elementUnder, isWithin } from '../../platform/ui/controlAt';
import { isTextEntry, pagerCommand } from './pagerKeys';

export interface PagerInputOptions {
  /** Whether input anywhere on the screen goes to the pictures (the screen is on top, no dialog). */
  takesKeys: () => boolean;
  rtl: () => boolean;
  /** Leave the viewer (Escape). */
  onEscape: () => void;
}

/**
 * Feeds the document's pointer and key events to the pager. Pointer events are taken from the
 * whole document: while the opening's shared-element transition runs, an engine may hit-test its
 * snapshot, and a swipe begun then would be lost.
 */
export function usePagerInput(
  root: RefObject<HTMLElement | null>,
  engine: PagerEngine,
  options: RefObject<PagerInputOptions>,
): void {
  useEffect(() => {
    // A swipe of the pictures is the pager's alone: left to the browser as well, its touches
    // would end in a fling of nothing, and the browser would eat the next tap (a Back tap right
    // after a swipe) to stop that fling.
    let swiping = false;
    // Presses on a control that reached only the root element: the navigator delivers their
    // tap; they are no swipe.
    const onControl = new Set<number>();
    const ours = (e: PointerEvent) => {
      const el = root.current;
      if (!el || !options.current.takesKeys()) return false;
      const target = e.target as Node | null;
      if (target && el.contains(target)) return true;
      if (target !== document.documentElement) return false;
      return isWithin(el, e.clientX, e.clientY);
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (!ours(e)) return;
      if (e.target === document.documentElement) {
        const el = root.current!;
        const hit = elementUnder(el.closest('.nav-page') ?? document, e.clientX, e.clientY);
        if (hit && !el.contains(hit) && hit.closest(CONTROLS)) {
          onControl.add(e.pointerId);
          return;
        }
      }
      engine.press(e.pointerId, { x: e.clientX, y: e.clientY });
      if (e.pointerType === 'mouse') root.current?.setPointerCapture?.(e.pointerId);
    };
    const move = (e: PointerEvent) => {
      const p = { x: e.clientX, y: e.clientY };
      if (!engine.tracks(e.pointerId)) {
        // A finger already on the glass when the viewer came in is taken up where it is now.
        if (e.buttons === 0 || engine.pressed > 0 || onControl.has(e.pointerId) || !ours(e)) return;
        engine.adopt(e.pointerId, p);
        return;
      }
      if (engine.move(e.pointerId, p)) {
        if (e.cancelable) e.preventDefault();
        if (e.pointerType === 'touch') swiping = true;
      }
    };
    const touchMove = (e: TouchEvent) => {
      if (swiping && e.cancelable) e.preventDefault();
    };
    const touchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) swiping = false;
    };
    const up = (e: PointerEvent) => {
      onControl.delete(e.pointerId);
      engine.lift(e.pointerId, { x: e.clientX, y: e.clientY }, e.type === 'pointerup');
    };
    document.addEventListener('pointerdown', down);
    document.addEventListener('pointermove', move, { passive: false });
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', up);
    document.addEventListener('touchmove', touchMove, { passive: false });
    document.addEventListener('touchend', touchEnd);
    document.addEventListener('touchcancel', touchEnd);
    return () => {
      document.removeEventListener('touchmove', touchMove);
      document.removeEventListener('touchend', touchEnd);
      document.removeEventListener('touchcancel', touchEnd);
      document.removeEventListener('pointerdown', down);
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', up);
    };
  }, [root, engine, options]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!options.current.takesKeys() || isTextEntry(e.target)) return;
      const command = pagerCommand(e, options.current.rtl());
      if (command === 'next' || command === 'previous') {
        e.preventDefault();
        engine.step(command === 'next' ? 1 : -1);
      } else if (command === 'zoomIn' || command === 'zoomOut') {
        e.preventDefault();
        engine.zoomTo(command === 'zoomIn' ? 'covering' : 'initial');
      } else if (command === 'leave') options.current.onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [engine, options]);
}
