/*
 * Checks how GridScrollController turns scroll offsets into positions with a direction, and which
 * of those atEndScrollingForward accepts. No real scrolling happens: a test sets scrollTop on a
 * bare element and then calls scrolled() itself, as the grid's scroll listener does.
 */
import { describe, expect, it } from 'vitest';
import {
  atEndScrollingForward,
  GridScrollController,
  type ScrollPosition,
} from './GridScrollController';

/**
 * The element is never laid out, so its heights are defined by hand; scroller(2000, 1000) gives a
 * maxExtent of 1000.
 */
function scroller(scrollHeight: number, clientHeight: number) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  return el;
}

describe('GridScrollController', () => {
  it.each([
    { name: 'reaching the end', moves: [0, 1000], end: true },
    { name: 'the last sub-pixel of the end', moves: [0, 999.4], end: true },
    { name: 'short of the end', moves: [0, 990], end: false },
    { name: 'moving back from the end', moves: [1000, 995], end: false },
    { name: 'overshooting the end (bounce)', moves: [0, 1040], end: false },
    { name: 'coming back from an overshoot to the end', moves: [1040, 1000], end: false },
  ])('$name: end trigger $end', ({ moves, end }) => {
    const el = scroller(2000, 1000);
    const c = new GridScrollController();
    c.attach(el);
    const seen: ScrollPosition[] = [];
    c.addListener((p) => seen.push(p));
    for (const m of moves) {
      el.scrollTop = m;
      c.scrolled();
    }
    // Only the last position is judged; the move before it supplies the offset it is compared
    // with. 999.4 passes because the limit is 1000 - 1 = 999, while 1040 lies beyond 1001 and is
    // out of range.
    expect(atEndScrollingForward(seen[seen.length - 1])).toBe(end);
  });

  it('a jump is not a user scroll, and a detached element is forgotten', () => {
    const el = scroller(2000, 1000);
    const c = new GridScrollController();
    const detach = c.attach(el);
    el.scrollTop = 500;
    c.scrolled();
    const seen: ScrollPosition[] = [];
    c.addListener((p) => seen.push(p));
    c.jumpTo(1000);
    // jumpTo only sets a flag and scrollTop; this call reports the move as idle although the
    // offset grew by 500.
    c.scrolled();
    expect(seen).toEqual([{ offset: 1000, maxExtent: 1000, outOfRange: false, direction: 'idle' }]);
    detach();
    expect(c.scrollElement).toBeNull();
    expect(c.offset).toBe(0);
  });
});
