import type { Color } from './types';

export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

/** Relative luminance of the colour's red, green and blue (alpha is not looked at). */
export function luminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** `fg` drawn at `opacity` (times its own alpha) over the opaque `bg`. */
export function composite(fg: Color, bg: Color, opacity = 1): Color {
  const a = (((fg >>> 24) & 0xff) / 255) * opacity;
  const mix = (shift: number) =>
    Math.round(((fg >>> shift) & 0xff) * a + ((bg >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Contrast ratio, 1 to 21, of `fg` (at `opacity`) over `bg`. */
export function contrastRatio(fg: Color, bg: Color, opacity = 1): number {
  const a = luminance(composite(fg, bg, opacity));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
