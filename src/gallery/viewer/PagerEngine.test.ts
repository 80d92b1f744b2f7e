/*
 * Drives the pager engine without a DOM: presses, moves and lifts go straight in, a fake clock
 * supplies time, and a fake host records what the engine asks to be drawn or told. Time moves only
 * by the clock's calls: `advance` lets waiting taps come due and gives drags their speed, `settle`
 * runs the slide or spring after a release. A test therefore has to settle before it checks where
 * the pages came to rest.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock } from '../testing/fakeClock';
import { DOUBLE_TAP_MS } from './gestures';
import { PagerEngine, type PagerHost } from './PagerEngine';
import type { Point, Zoom } from './pagerMath';
import type { ZoomState } from './ScaleStateController';

/**
 * A pager of `count` square pictures on a 400×800 page: fitted they are 400×400, they cover
 * the page at scale 2, and zoom to 4 at most. One page step is 440 px.
 */
function pager({ count = 5, start = 2, rtl = false, reducedMotion = false } = {}) {
  const clock = fakeClock();
  // One log for taps, page changes and fades, so that their order can be checked as well.
  const told: string[] = [];
  // The last zoom drawn for each page; a page without an entry was never zoomed or has been reset.
  const zooms = new Map<number, Zoom>();
  // The host holds the zoom state for the engine: `zoomChanged` writes it and `zoomState` reads it
  // back.
  let state: ZoomState = 'initial';
  const host: PagerHost = {
    count: () => count,
    pageSize: () => ({ width: 400, height: 800 }),
    bounds: () => ({ left: 0, top: 0, width: 400, height: 800 }),
    rtl: () => rtl,
    reducedMotion: () => reducedMotion,
    naturalSize: () => ({ width: 1000, height: 1000 }),
    drawTrack: () => {},
    drawZoom: (i, z) => void zooms.set(i, z),
    resetZooms: (except) => {
      for (const i of zooms.keys()) if (i !== except) zooms.delete(i);
    },
    fadeIn: (i) => void told.push(`fade ${i}`),
    setTurning: () => {},
    positionChanged: () => {},
    pageChanged: (i) => void told.push(`page ${i}`),
    zoomChanged: (s) => void (state = s),
    zoomState: () => state,
    tapped: () => void told.push('tap'),
  };
  const engine = new PagerEngine(host, start, clock);
  /** One finger from `from` to `to` in `steps` moves over `ms`; released unless told otherwise. */
  const drag = (from: Point, to: Point, ms: number, { steps = 10, lift = true } = {}) => {
    engine.press(1, from);
    for (let k = 1; k <= steps; k++) {
      // Time passes before each move, so the engine sees a steady speed: 250 px in 1000 ms is 0.25
      // px per ms, 60 px in 60 ms is 1.
      clock.advance(ms / steps);
      engine.move(1, {
        x: from.x + ((to.x - from.x) * k) / steps,
        y: from.y + ((to.y - from.y) * k) / steps,
      });
    }
    if (lift) engine.lift(1, to, true);
  };
  const tap = (p: Point) => {
    engine.press(1, p);
    clock.advance(50);
    engine.lift(1, p, true);
  };
  return { engine, clock, told, zooms, drag, tap, state: () => state };
}

const centre = { x: 200, y: 400 };

describe('PagerEngine', () => {
  // The columns are right to left, the sideways drag in px, its time in ms and the page expected
  // from a start on 2. With a step of 440 px, 250 px is 0.57 of a page and turns, 100 px is 0.23
  // and does not, and 60 px is only 0.14 but fast enough.
  it.each([
    ['a slow drag past half a page turns to the next', false, -250, 1000, 3],
    ['right to left, the same drag turns back', true, -250, 1000, 1],
    ['a short slow drag springs back', false, -100, 1000, 2],
    ['a quick flick turns however short', false, -60, 60, 3],
    ['a drag back past half a page turns back', false, 250, 1000, 1],
  ])('%s', (_name, rtl, dx, ms, expected) => {
    const { engine, clock, told, drag } = pager({ rtl });
    drag(centre, { x: centre.x + dx, y: centre.y }, ms);
    clock.settle();
    expect(engine.index).toBe(expected);
    expect(engine.pos).toBe(expected);
    // Springing back to the same page must not be reported as a page change.
    expect(told).toEqual(expected === 2 ? [] : [`page ${expected}`]);
  });

  it('past the first page the drag meets resistance and springs back', () => {
    const { engine, clock, drag } = pager({ start: 0 });
    // The finger stays down, so the position is read before the spring back begins. 220 px is half
    // a step of 440.
    drag(centre, { x: centre.x + 220, y: centre.y }, 1000, { lift: false });
    // Half a page's drag moves it a little over a sixth.
    expect(engine.pos).toBeCloseTo(-0.5 * 0.35, 5);
    engine.lift(1, centre, true);
    clock.settle();
    expect(engine.pos).toBe(0);
  });

  it('a vertical drag of a fitted picture moves nothing and is no tap', () => {
    const { engine, clock, told, drag } = pager();
    drag(centre, { x: centre.x + 5, y: centre.y - 200 }, 200);
    // Long enough for a waiting tap to be told, so the empty log proves there was none.
    clock.advance(1000);
    clock.settle();
    expect(engine.pos).toBe(2);
    expect(told).toEqual([]);
  });

  it('a tap is told once no second one came; a double tap zooms to cover and back instead', () => {
    const { clock, told, tap, state } = pager();
    tap(centre);
    // The wait counts from the lift, and the tap is told when it has just run out.
    clock.advance(DOUBLE_TAP_MS);
    expect(told).toEqual(['tap']);

    // Sets the next tap well apart from the last, so that it starts a pair of its own.
    clock.advance(1000);
    tap(centre);
    // Within the double-tap wait, so the second tap completes the pair and the first is not told.
    clock.advance(100);
    tap(centre);
    clock.advance(1000);
    expect(state()).toBe('covering');
    clock.advance(1000);
    tap(centre);
    clock.advance(100);
    tap(centre);
    clock.advance(1000);
    expect(state()).toBe('initial');
    // Still the one entry from the start: neither double tap was also told as a tap.
    expect(told).toEqual(['tap']);
  });

  it('double-tap zoom keeps the tapped point under the finger, within the picture’s edges', () => {
    const { clock, zooms, tap } = pager();
    // 100 px right of the centre: at scale 2 that point would be 200 px right, so the picture moves
    // 100 px left, well within its 200 px of slack.
    tap({ x: 300, y: 400 });
    clock.advance(100);
    tap({ x: 300, y: 400 });
    // At scale 2 the picture is 800 px wide on a 400 px page, which leaves (800 − 400) / 2 = 200
    // px of slack on each side. Its height of 800 equals the page's, so there is none up or down
    // and `y` stays 0.
    expect(zooms.get(2)).toEqual({ scale: 2, t: { x: -100, y: 0 } });
  });

  it('a pinch zooms with the fingers, rests within its limit, and the finger left on the glass pans without tapping', () => {
    const { engine, clock, told, zooms, state } = pager();
    engine.press(1, { x: 100, y: 400 });
    engine.press(2, { x: 300, y: 400 });
    // The fingers go from 200 to 400 px apart, and their midpoint from x 200 to 300.
    engine.move(2, { x: 500, y: 400 });
    // Twice the spread, and the picture follows the midpoint's 100 px.
    expect(zooms.get(2)?.scale).toBe(2);
    expect(state()).toBe('covering');
    // Now 2000 px apart, ten times the starting spread. While both fingers are down the scale may
    // pass the limit of 4; lifting one brings it back to exactly 4.
    engine.move(2, { x: 2100, y: 400 });
    expect(zooms.get(2)!.scale).toBeGreaterThan(4);
    engine.lift(2, { x: 2100, y: 400 }, true);
    expect(zooms.get(2)!.scale).toBe(4);
    expect(state()).toBe('zoomedIn');

    // At scale 4 the picture is 1600 px tall on an 800 px page, so there is room to pan when the
    // remaining finger moves up 100 px.
    engine.move(1, { x: 100, y: 300 });
    expect(zooms.get(2)!.t.y).toBeLessThan(0);
    engine.lift(1, { x: 100, y: 300 }, true);
    clock.advance(1000);
    clock.settle();
    // Lifting the last finger after a pinch counts neither as a tap nor as a page turn.
    expect(told).toEqual([]);
    expect(engine.pos).toBe(2);
  });

  it('a zoomed picture pans to its edge, and the rest of the drag moves the pages', () => {
    const { engine, clock, zooms, drag } = pager();
    engine.zoomTo('covering');
    // Of the 300 px, the first 200 use up the picture's slack and the other 100 move the pages by
    // 100 / 440, about 0.23 of a step.
    drag(centre, { x: centre.x - 300, y: centre.y }, 2000, { lift: false });
    expect(zooms.get(2)!.t.x).toBe(-200);
    expect(engine.pos).toBeCloseTo(2 + 100 / 440, 5);
    engine.lift(1, { x: centre.x - 300, y: centre.y }, true);
    clock.settle();
    // Less than half a step at a slow 0.15 px per ms, so the pages spring back.
    expect(engine.index).toBe(2);
    expect(engine.pos).toBe(2);
  });

  it('a turned page comes to the next picture fitted, and the left one is reset once the turn is over', () => {
    const { engine, clock, zooms, state } = pager();
    engine.zoomTo('covering');
    engine.step(1);
    // The state belongs to the page arrived at, so it changes as soon as the turn starts, not when
    // the slide ends.
    expect(state()).toBe('initial');
    // The picture sliding away keeps its zoom while it can still be seen; resetting it now would
    // make it jump.
    expect(zooms.has(2)).toBe(true);
    clock.settle();
    expect(zooms.has(2)).toBe(false);
    expect(engine.pos).toBe(3);
  });

  it('steps stay within the gallery', () => {
    const { engine, clock, told } = pager({ count: 3, start: 2 });
    // Page 2 is the last of three, so this step has nowhere to go and reports nothing.
    engine.step(1);
    clock.settle();
    expect(told).toEqual([]);
    engine.step(-1);
    clock.settle();
    expect(engine.index).toBe(1);
  });

  it('with reduced motion a page turn fades in at once instead of sliding', () => {
    const { engine, clock, told } = pager({ reducedMotion: true });
    engine.step(-1);
    // Checked without settling: the position is whole at once and no frame is waiting. The page
    // change is told before the fade.
    expect(engine.pos).toBe(1);
    expect(clock.pendingFrames).toBe(0);
    expect(told).toEqual(['page 1', 'fade 1']);
  });

  it('a zoom asked for during a drag lands on the page on screen, at rest', () => {
    const { engine, clock, state } = pager();
    // Turning to page 3 first shows that the zoom goes to the current page and not to the one the
    // pager started on.
    engine.step(1);
    clock.settle();
    engine.press(1, centre);
    clock.advance(100);
    engine.move(1, { x: centre.x - 100, y: centre.y });
    // Asked for with the finger still down and the pages 100 px off. The position must return to a
    // whole 3, not stay between two pages.
    engine.request('covering');
    clock.settle();
    expect(engine.pos).toBe(3);
    expect(state()).toBe('covering');
  });

  it('once disposed, a waiting tap is never told', () => {
    const { engine, clock, told, tap } = pager();
    tap(centre);
    // Disposed while the tap still waits for a second one; the 1000 ms that follow would otherwise
    // have let it be told.
    engine.dispose();
    clock.advance(1000);
    expect(told).toEqual([]);
  });
});
