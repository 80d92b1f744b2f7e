/**
 * The fills the runtime draws its own surfaces on (dialogs, cards, the drawer, menus) and the
 * colours of what it draws on them, taken from the colour scheme in the pairs that belong
 * together, so that a dark scheme reads as well as a light one. The build's contrast check
 * and the screens share these, so what is checked is what is drawn.
 */
import { BLACK, WHITE, contrastRatio } from './colorMath';
import { primaryColorOf, type Color, type ColorSchemeConfig } from './types';

/** A fill and the colour of the text drawn on it. */
export interface Sheet {
  readonly fill: Color;
  readonly text: Color;
  /**
   * Opacity of the text colour for a dialog's message and an error card's (the toolkit's 0.6),
   * or fully opaque where that would not read.
   */
  readonly messageOpacity: number;
}

/**
 * The sheet of dialogs, alert cards and the drawer: the toolkit's white paper while the scheme
 * is light and its on-surface reads on white, else the scheme's own surface; text in on-surface.
 */
export function sheetOf(scheme: ColorSchemeConfig): Sheet {
  const paper = scheme.brightness === 'light' && contrastRatio(scheme.onSurface, WHITE) >= 4.5;
  // A sheet is opaque whatever alpha the surface colour carries.
  const fill = paper ? WHITE : (scheme.surface | 0xff000000) >>> 0;
  const text = scheme.onSurface;
  return { fill, text, messageOpacity: contrastRatio(text, fill, 0.6) >= 4.5 ? 0.6 : 1 };
}

/** `preferred` where it reads on `fill` (at `ratio`), else `fallback`. */
export function readableOr(preferred: Color, fill: Color, ratio: number, fallback: Color): Color {
  return contrastRatio(preferred, fill) >= ratio ? preferred : fallback;
}

/** Black or white, whichever reads better on `fill`. */
export function blackOrWhiteOn(fill: Color): Color {
  return contrastRatio(BLACK, fill) >= contrastRatio(WHITE, fill) ? BLACK : WHITE;
}

/**
 * Labels of a sheet's buttons ("OK", "Try again", "RATE"): the scheme's primary where it reads
 * on the sheet, else the sheet's text colour (a dark scheme's primary is often too dark for it).
 */
export function sheetActionOf(scheme: ColorSchemeConfig): Color {
  const sheet = sheetOf(scheme);
  return readableOr(scheme.primary, sheet.fill, 4.5, sheet.text);
}

/**
 * A glyph on a sheet in a configured colour (the drawer's icons, the location dialog's): as
 * configured where it reads (3:1), else in the sheet's text colour.
 */
export function sheetGlyphOf(
  scheme: ColorSchemeConfig,
  color: Color,
  opacity = 1,
): { color: Color; opacity: number } {
  const sheet = sheetOf(scheme);
  return contrastRatio(color, sheet.fill, opacity) >= 3
    ? { color, opacity }
    : { color: sheet.text, opacity: 1 };
}

/**
 * The overflow menu, on the scheme's background: its entries in on-background where that reads,
 * else in black or white (the shipped scheme has black on-background on a near-black background).
 */
export function menuTextOf(scheme: ColorSchemeConfig): Color {
  const fill = (scheme.background | 0xff000000) >>> 0;
  return readableOr(scheme.onBackground, fill, 4.5, blackOrWhiteOn(fill));
}

/**
 * The search field's buttons, on the scheme's background: the primary colour. On a dark scheme
 * that is the surface, which may sit too close to the background to be seen: then the scheme's
 * primary, else on-background.
 */
export function searchGlyphOf(scheme: ColorSchemeConfig): Color {
  const primary = primaryColorOf(scheme);
  if (scheme.brightness === 'light') return primary;
  const fill = (scheme.background | 0xff000000) >>> 0;
  return readableOr(primary, fill, 3, readableOr(scheme.primary, fill, 3, scheme.onBackground));
}
