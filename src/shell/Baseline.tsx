import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The toolkit's baseline, except that every element is given border-box sizing rather than
 * told to inherit it: a universal `inherit` keeps the browser from reusing computed styles,
 * so each element it styles (each tile a gallery adds as it scrolls) costs several times as
 * much. Nothing here sets content-box on an element whose children rely on inheriting it.
 */
const styles = (theme: Theme) => ({
  html: {
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    boxSizing: 'border-box',
    WebkitTextSizeAdjust: '100%',
  },
  '*, *::before, *::after': { boxSizing: 'border-box' },
  'strong, b': { fontWeight: theme.typography.fontWeightBold },
  body: {
    margin: 0,
    color: theme.palette.text.primary,
    ...theme.typography.body1,
    backgroundColor: theme.palette.background.default,
    '@media print': { backgroundColor: theme.palette.common.white },
    '&::backdrop': { backgroundColor: theme.palette.background.default },
  },
});

export function Baseline(): ReactNode {
  return <GlobalStyles styles={styles} />;
}
