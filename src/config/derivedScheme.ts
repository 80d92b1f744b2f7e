/**
 * The colour schemes, light and dark, made from one brand colour with the Material colour system:
 * each role pair comes out of tonal palettes of the brand's hue at tones far enough apart to read,
 * whatever the brand colour (very light, very dark, grey).
 */
import { Hct, SchemeFidelity } from '@material/material-color-utilities';
import type { ColorSchemeFile } from './appFile';
import type { Color } from './types';

const hex = (argb: Color) => '#' + (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');

/** The scheme made from `brand` (ARGB) for a light or a dark device. */
export function schemeFromBrand(brand: Color, dark: boolean): ColorSchemeFile {
  // Fidelity keeps the brand's own chroma, so the app looks like its brand rather than a pastel of it.
  const s = new SchemeFidelity(Hct.fromInt(brand), dark, 0);
  return {
    primary: hex(s.primary),
    // Icons drawn on sheets: deeper than primary on a light sheet, lighter on a dark one.
    primaryVariant: hex(s.primaryPalette.tone(dark ? 80 : 30)),
    // The viewer's buttons are tonal: a container of the secondary hue and its own text colour.
    secondary: hex(s.secondaryContainer),
    secondaryVariant: hex(s.secondary),
    // Sheets, the About screen, dark title bars and buttons' label panels sit a step above the page.
    surface: hex(s.surfaceContainer),
    background: hex(s.surface),
    error: hex(s.error),
    onPrimary: hex(s.onPrimary),
    onSecondary: hex(s.onSecondaryContainer),
    onSurface: hex(s.onSurface),
    onBackground: hex(s.onSurface),
    onError: hex(s.onError),
    brightness: dark ? 'dark' : 'light',
  };
}
