/*
 * Checks the viewer's page and zoom arithmetic against numbers worked out by hand. Drags are
 * settled or held back at the ends, zooms are anchored, clamped and brought to rest, and the
 * result is turned into a CSS string. The cases pass plain values and compare what comes back, so
 * they need no DOM and no particular order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPan,
  FITTED,
  resistEdges,
  restingZoom,
  settlePage,
  zoomAbout,
  zoomTransform,
} from './pagerMath';

describe('settlePage', () => {
  // Speed decides only from 0.3 up and with the drag's sign; otherwise the distance must exceed
  // 0.5. So 0.3 dragged at -0.8 stays on 3.
  it.each([
    ['a short slow drag springs back', 3, 0.2, 0.05, 3],
    ['past half way turns', 3, 0.6, 0.05, 4],
    ['a quick flick turns however short', 3, 0.1, 0.8, 4],
    ['a flick against the drag springs back', 3, 0.3, -0.8, 3],
    ['backwards', 3, -0.7, -0.1, 2],
    ['never past the last page', 7, 0.9, 2, 7],
    ['never before the first', 0, -0.9, -2, 0],
  ])('%s', (_name, index, dragged, velocity, expected) =>
    expect(settlePage(index, 8, dragged, velocity)).toBe(expected),
  );
});

describe('zoom geometry', () => {
  const page = { width: 400, height: 800 };
  const fitted = { width: 400, height: 600 };

  it('the point under the fingers stays under them', () => {
    const z = zoomAbout({ scale: 1, t: { x: 0, y: 0 } }, 2, { x: 100, y: -50 });
    // The picture point that was at (100, -50) is at t + 2·(100, -50) = (100, -50) again.
    expect(z).toEqual({ scale: 2, t: { x: -100, y: 50 } });
  });

  it('a drag stops at the picture edge and hands the rest on', () => {
    // At scale 2 the picture is 800×1200: 200 of slack each side, 200 up and down.
    expect(clampPan({ x: 260, y: -500 }, 2, fitted, page)).toEqual({
      t: { x: 200, y: -200 },
      excess: 60,
    });
    // The fitted height of 600 is under the page's 800, so the limit is 0 and the 40 is dropped;
    // `excess` counts sideways movement only.
    expect(clampPan({ x: 0, y: 40 }, 1, fitted, page)).toEqual({ t: { x: 0, y: 0 }, excess: 0 });
  });

  it('a pinch past the limits comes to rest inside them', () => {
    const rest = restingZoom(
      { scale: 5, t: { x: 900, y: 0 } },
      1,
      2.5,
      { x: 0, y: 0 },
      fitted,
      page,
    );
    expect(rest.scale).toBe(2.5);
    // Scaling from 5 to 2.5 halves 900 to 450, then the limit (400·2.5 − 400) / 2 = 300 cuts it.
    expect(rest.t.x).toBe(300);
    expect(
      restingZoom({ scale: 0.6, t: { x: 30, y: 10 } }, 1, 2.5, { x: 0, y: 0 }, fitted, page),
    ).toEqual({
      scale: 1,
      t: { x: 0, y: 0 },
    });
  });
});

describe('resistEdges', () => {
  it.each([
    ['inside the gallery the drag is followed', 2.4, 2.4],
    ['before the first page it is held back', -1, -0.35],
    ['after the last page it is held back', 5, 4 + 0.35],
  ])('%s', (_name, pos, expected) => expect(resistEdges(pos, 5)).toBeCloseTo(expected, 10));

  // With a count of 0 the last position is 0, not -1, giving 0.5·0.35.
  it('an empty gallery holds at its only position', () =>
    expect(resistEdges(0.5, 0)).toBeCloseTo(0.175, 10));
});

describe('zoomTransform', () => {
  it('a fitted picture has no transform; any other zoom moves then scales', () => {
    expect(zoomTransform(FITTED)).toBe('');
    // Scale 1 alone does not count as fitted: a remaining move must still be drawn.
    expect(zoomTransform({ scale: 1, t: { x: 3, y: 0 } })).toBe('translate3d(3px,0px,0) scale(1)');
    expect(zoomTransform({ scale: 2, t: { x: 0, y: 0 } })).toBe('translate3d(0px,0px,0) scale(2)');
  });
});
