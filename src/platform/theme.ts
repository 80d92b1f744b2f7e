import { createTheme, type Theme } from '@mui/material/styles';
import type { Color, TextRole, TextStyleConfig, ThemeConfig } from '../config/types';
import { primaryColorOf, primaryTextColorOf } from '../config/types';

/** ARGB integer to a CSS colour. */
export function cssColor(argb: Color, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(4)})`;
}

export const roleVariant = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextRole, string>;

/** CSS properties of a configured text style (merged over the surrounding style). */
export function textStyleCss(style: TextStyleConfig | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", system-ui, sans-serif`;
  return css;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** The configuration the theme was derived from. */
    app: ThemeConfig;
  }
  interface ThemeOptions {
    app?: ThemeConfig;
  }
}

const cache = new WeakMap<ThemeConfig, Theme>();

/** The toolkit theme derived from a configured theme; one per theme record. */
export function muiThemeFor(config: ThemeConfig): Theme {
  const hit = cache.get(config);
  if (hit) return hit;
  const s = config.colorScheme;
  const typography: Record<string, unknown> = {
    fontFamily: '"Roboto", system-ui, sans-serif',
  };
  for (const [role, variant] of Object.entries(roleVariant)) {
    const st = config.textTheme[role as TextRole];
    const css = textStyleCss(st);
    // Letter spacing and line height follow the toolkit's defaults for the role.
    typography[variant] = { ...css, lineHeight: 1.25 };
  }
  const appBarBg = config.appBarStyle?.backgroundColor ?? primaryColorOf(s);
  const theme = createTheme({
    app: config,
    palette: {
      mode: 'light',
      primary: { main: cssColor(primaryColorOf(s)), dark: cssColor(s.primaryVariant), contrastText: cssColor(primaryTextColorOf(s)) },
      secondary: { main: cssColor(s.secondary), dark: cssColor(s.secondaryVariant), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(s.background), paper: '#ffffff' },
      text: { primary: cssColor(s.onSurface) },
    },
    typography,
    components: {
      // Button texts are shown as written ("Got it!", "Try again"); the app's uppercase ones are uppercase already.
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: cssColor(appBarBg), color: cssColor(primaryTextColorOf(s)) },
        },
      },
    },
  });
  cache.set(config, theme);
  return theme;
}
