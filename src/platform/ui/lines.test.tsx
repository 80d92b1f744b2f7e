/*
 * Pins the pixel arithmetic of thin lines and spinners, then the colours a scheme gives a snack
 * bar by default. The line cases run from the pure width function to the box rendered with it. The
 * colour cases turn the returned CSS strings back into numbers, so that contrast can be measured
 * on what would be drawn.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorScheme } from '../../config/shipped';
import { contrastRatio } from '../../config/colorMath';
import type { ColorSchemeConfig } from '../../config/types';
import { Hairline, hairlineWidth, spinnerThickness } from './lines';
import { defaultSnackBarColours } from './snackBarColours';

describe('thin lines', () => {
  // The width is rounded to whole device pixels, at least one: 0.75 × 2.625 is 1.97, so 2 device
  // pixels, while 0.3 × 2.625 is 0.79 and still gets 1. Only a thickness of 0 draws nothing.
  it.each([
    // The drawer's last divider, the search bar's border, the banner strip's line, the drawer's dividers.
    { thickness: 0.4, dpr: 2.625, px: 1 / 2.625 },
    { thickness: 0.3, dpr: 2.625, px: 1 / 2.625 },
    { thickness: 0.5, dpr: 2.625, px: 1 / 2.625 },
    { thickness: 0.75, dpr: 2.625, px: 2 / 2.625 },
    { thickness: 0.5, dpr: 1, px: 1 },
    { thickness: 0.5, dpr: 3, px: 2 / 3 },
    { thickness: 0, dpr: 3, px: 0 },
  ])('$thickness at $dpr device pixels per pixel is $px px', ({ thickness, dpr, px }) => {
    expect(hairlineWidth(thickness, dpr)).toBeCloseTo(px, 6);
    // Never the whole CSS pixel a thin border becomes, except where that is one device pixel.
    if (dpr > 1 && thickness > 0) expect(hairlineWidth(thickness, dpr)).toBeLessThan(1);
  });

  it('draws a box, not a border, at its edge of the parent', () => {
    const { container } = render(<Hairline thickness={0.3} color="#000" edge="bottom" />);
    const line = container.firstElementChild as HTMLElement;
    // At a device pixel ratio of 1, 0.3 rounds to 0 and is raised to one device pixel, hence 1px.
    expect(line).toHaveStyle({
      position: 'absolute',
      bottom: '0px',
      height: '1px',
      background: '#000',
    });
    expect(line.style.borderBottom).toBe('');
  });

  it('spinners of stroke 4 draw 4 px: thickness 4.4 in the 44-unit box at size 40', () => {
    expect(spinnerThickness(4)).toBeCloseTo(4.4, 6);
    expect((spinnerThickness(4) * 40) / 44).toBeCloseTo(4, 6);
  });
});

describe('the default snack-bar colours', () => {
  // Reads the first three numbers and forces full opacity; `>>> 0` undoes the sign that 32-bit
  // operators give a set top bit.
  const argb = (css: string) => {
    const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };
  const dark: ColorSchemeConfig = {
    ...colorScheme,
    brightness: 'dark',
    onSurface: 0xffeeeeee,
    primaryVariant: 0xff3700b3,
  };

  it.each([
    ['the shipped (light) scheme', colorScheme, 'rgba(36, 44, 47, 1)'],
    ['a dark scheme', dark, 'rgba(238, 238, 238, 1)'],
  ] as const)(
    '%s: the on-surface colour over the surface, text and action that read on it',
    (_name, scheme, background) => {
      const c = defaultSnackBarColours(scheme);
      // In the dark case the bar is the on-surface colour unblended: 0xee is 238.
      expect(c.background).toBe(background);
      expect(contrastRatio(argb(c.color), argb(c.background))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(argb(c.action), argb(c.background))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the action is the secondary colour where it reads', () => {
    const readable = { ...colorScheme, secondary: 0xff80d8ff };
    expect(defaultSnackBarColours(readable).action).toBe('rgba(128, 216, 255, 1)');
  });
});
