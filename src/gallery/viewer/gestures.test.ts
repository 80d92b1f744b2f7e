/*
 * Covers the three pieces that turn raw pointer data into gestures: sorting a moved press, reading
 * the release speed and telling single from double taps. The first two are fed plain numbers,
 * while the tap cases run on a fake clock, so waits are stepped through by hand.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock } from '../testing/fakeClock';
import { classifyDrag, DOUBLE_TAP_MS, TapRecognizer, VelocityTracker } from './gestures';

describe('classifyDrag', () => {
  // The 6, 6 wobble is about 8.5 px long, under the slop of 10. The last row's 1.0005 stays below
  // the 1.001 from which a drag pans.
  it.each([
    ['a wobble within the slop is still undecided', 6, 6, 1, 'pending'],
    ['sideways on a fitted picture drags the pages', 30, 12, 1, 'page'],
    ['a diagonal exactly at 45° counts as sideways', 20, -20, 1, 'page'],
    ['upwards on a fitted picture does nothing', 5, -40, 1, 'vertical'],
    ['any direction on a zoomed picture pans it', 0, -40, 1.5, 'pan'],
    ['a scale within rounding of fitted is fitted', 30, 0, 1.0005, 'page'],
  ] as const)('%s', (_name, dx, dy, scale, expected) =>
    expect(classifyDrag(dx, dy, scale)).toBe(expected),
  );
});

describe('VelocityTracker', () => {
  it('reads the speed over the end of the drag, not its whole length', () => {
    const v = new VelocityTracker();
    v.start(0, 0);
    // A slow start, then 1 px/ms for the last 200 ms.
    for (let t = 100; t <= 1000; t += 100) v.add(t, t < 900 ? t / 10 : 80 + (t - 800));
    // Only the samples at 900 ms (x 180) and 1000 ms (x 280) are left in the window, giving 100 /
    // 100 = 1. Over the whole drag it would be 0.28.
    expect(v.velocity()).toBeCloseTo(1, 5);
  });

  it('is zero for a press that did not move in time', () => {
    const v = new VelocityTracker();
    v.start(5, 40);
    // With one sample, first and last are the same, so the guard on time returns 0 instead of
    // dividing 0 by 0.
    expect(v.velocity()).toBe(0);
  });
});

describe('TapRecognizer', () => {
  function recognizer() {
    const clock = fakeClock();
    const told: string[] = [];
    const taps = new TapRecognizer(
      clock,
      () => told.push('single'),
      (p) => told.push(`double at ${p.x},${p.y}`),
    );
    return { clock, told, taps };
  }

  it('tells a single tap only once a second one can no longer come', () => {
    const { clock, told, taps } = recognizer();
    taps.tap({ x: 10, y: 10 });
    clock.advance(DOUBLE_TAP_MS - 1);
    expect(told).toEqual([]);
    clock.advance(1);
    expect(told).toEqual(['single']);
  });

  // The distances are about 22 and 70 against a slop of 40. In the last row the first timer fires
  // at 300 ms, before the second tap at 310.
  it.each([
    ['close in time and place: one double tap', 200, { x: 30, y: 20 }, ['double at 30,20']],
    // The first tap's wait ends with the second: only the later one is told.
    ['too far apart: a single tap', 200, { x: 80, y: 10 }, ['single']],
    ['too late: two single taps', DOUBLE_TAP_MS + 10, { x: 10, y: 10 }, ['single', 'single']],
  ])('%s', (_name, gap, second, expected) => {
    const { clock, told, taps } = recognizer();
    taps.tap({ x: 10, y: 10 });
    clock.advance(gap);
    taps.tap(second);
    // Outlasts the 300 ms wait, so a single still pending after a double tap would show up here.
    clock.advance(1000);
    expect(told).toEqual(expected);
  });

  it('a cancelled tap is never told', () => {
    const { clock, told, taps } = recognizer();
    taps.tap({ x: 0, y: 0 });
    taps.cancel();
    clock.advance(1000);
    expect(told).toEqual([]);
  });
});
