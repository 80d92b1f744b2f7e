import type { Theme } from '@mui/material/styles';
import { cssColor, textStyleCss } from '../../platform/theme';
import { showSnackBar } from '../../platform/ui/snackBars';

/** The viewer's messages: four seconds, on the given colour pair of the scheme. */
export function showViewerSnackBar(
  theme: Theme,
  message: string,
  background: number,
  color: number,
): void {
  showSnackBar({
    message,
    durationMs: 4000,
    background: cssColor(background),
    color: cssColor(color),
    textStyle: { ...textStyleCss(theme.app.textTheme.subtitle1), color: cssColor(color) },
  });
}
