import type { ColorSchemeConfig } from '../../config/types';
import { composite, contrastRatio } from '../../config/colorMath';
import { cssColor } from '../theme';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The toolkit's own snack-bar colours for a scheme: on a light scheme the on-surface colour at
 * 80 % over the surface, on a dark one the on-surface colour, with the text of the inverse
 * brightness; the action in the secondary colour (the primary variant when dark), or in the
 * text's colour where that would not read on the bar.
 */
export function defaultSnackBarColours(scheme: ColorSchemeConfig): {
  background: string;
  color: string;
  action: string;
} {
  const dark = scheme.brightness === 'dark';
  const background = dark ? scheme.onSurface : composite(scheme.onSurface, scheme.surface, 0.8);
  const text = dark ? BLACK : WHITE;
  const accent = dark ? scheme.primaryVariant : scheme.secondary;
  const action = contrastRatio(accent, background) >= 4.5 ? accent : text;
  return { background: cssColor(background), color: cssColor(text), action: cssColor(action) };
}
