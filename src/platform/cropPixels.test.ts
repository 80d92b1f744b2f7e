/*
 * Checks that wholePixels turns fractional or overhanging rectangles into whole ones that fit a
 * picture of 1000 by 2000 pixels.
 */
import { describe, expect, it } from 'vitest';
import { wholePixels } from './cropPixels';

describe('wholePixels', () => {
  // In the second row x stays 950, so the width becomes min(200, 1000 - 950) = 50.
  it.each([
    [
      'fractions are cut off, not rounded',
      { x: 10.9, y: 20.5, width: 100.99, height: 200.6 },
      { x: 10, y: 20, width: 100, height: 200 },
    ],
    [
      'a frame past the right and bottom edges stays inside',
      { x: 950, y: 1900, width: 200, height: 400 },
      { x: 950, y: 1900, width: 50, height: 100 },
    ],
    [
      'a frame starting before the picture starts at its edge',
      { x: -3.5, y: -0.2, width: 50, height: 50 },
      { x: 0, y: 0, width: 50, height: 50 },
    ],
  ])('%s', (_n, rect, expected) => expect(wholePixels(rect, 1000, 2000)).toEqual(expected));
});
