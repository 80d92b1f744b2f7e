import { contrastRatio } from '../config/colorMath';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** "#" + ARGB hex (as the ad options carry colours) → the colour, or null when it is none. */
export function argbOf(text: string | null | undefined): number | null {
  if (!text || !/^#[0-9a-f]{1,8}$/i.test(text)) return null;
  return Number.parseInt(text.slice(1), 16) >>> 0;
}

/** "#" + ARGB hex (as the ad options carry colours) → a CSS colour. */
export function argbTextToCss(text: string | null | undefined, fallback = 'transparent'): string {
  const v = argbOf(text);
  if (v === null) return fallback;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${+a.toFixed(4)})`;
}

/**
 * The text colour the ad asks for, unless it cannot be read on the ad's own background
 * (below 4.5:1): then black or white, whichever reads better. The device draws its test
 * ads legibly whatever colours an app sends.
 */
export function legibleTextColor(
  color: string | null | undefined,
  background: string | null | undefined,
): string | null | undefined {
  const fg = argbOf(color);
  const bg = argbOf(background);
  if (fg === null || bg === null || bg >>> 24 !== 0xff || contrastRatio(fg, bg) >= 4.5)
    return color;
  return contrastRatio(BLACK, bg) >= contrastRatio(WHITE, bg) ? '#ff000000' : '#ffffffff';
}
