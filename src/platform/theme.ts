import { createTheme, type Theme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import type { Color, TextRole, TextStyleConfig, ThemeConfig } from '../config/types';
import { primaryColorOf, primaryTextColorOf } from '../config/types';
import { sheetActionOf, sheetOf } from '../config/surfaces';
import { deviceColors } from './colorScheme';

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
  if (style.fontFamily !== undefined)
    css.fontFamily = `"${style.fontFamily}", system-ui, sans-serif`;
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
const sheetCache = new WeakMap<ThemeConfig, Theme>();

/**
 * The toolkit theme derived from a configured theme; one per theme record. Its paper and the
 * text on it are the scheme's sheet pair; neutral tints (hover, dividers) come from on-surface.
 */
export function muiThemeFor(config: ThemeConfig): Theme {
  let theme = cache.get(config);
  if (!theme) cache.set(config, (theme = derive(config, false)));
  return theme;
}

/**
 * The toolkit theme of a configured theme as the device wants it now: its dark form while the
 * device is in dark mode, where it has one. Pages rendered at build time are drawn light.
 */
export function useMuiTheme(config: ThemeConfig): Theme {
  const dark = useSyncExternalStore(deviceColors.subscribe, deviceColors.prefersDark, () => false);
  return muiThemeFor(dark && config.dark ? config.dark : config);
}

/**
 * The theme of what is drawn on a sheet (dialogs, alert cards, the drawer): the text roles in
 * the sheet's text colour rather than their configured one (which belongs to the screen's
 * background), and button labels in a colour that reads on the sheet.
 */
export function sheetThemeFor(theme: Theme): Theme {
  const config = theme.app as ThemeConfig | undefined;
  if (!config) return theme;
  let sheet = sheetCache.get(config);
  if (!sheet) sheetCache.set(config, (sheet = derive(config, true)));
  return sheet;
}

function derive(config: ThemeConfig, onSheet: boolean): Theme {
  const s = config.colorScheme;
  const sheet = sheetOf(s);
  const typography: Record<string, unknown> = {
    fontFamily: '"Roboto", system-ui, sans-serif',
  };
  for (const [role, variant] of Object.entries(roleVariant)) {
    const st = config.textTheme[role as TextRole];
    const css = textStyleCss(st);
    if (onSheet && css.color !== undefined) css.color = cssColor(sheet.text);
    // Letter spacing and line height follow the toolkit's defaults for the role.
    typography[variant] = { ...css, lineHeight: 1.25 };
  }
  const appBarBg = config.appBarStyle?.backgroundColor ?? primaryColorOf(s);
  const tint = (opacity: number) => cssColor(sheet.text, opacity);
  return createTheme({
    app: config,
    palette: {
      mode: 'light',
      primary: {
        main: cssColor(onSheet ? sheetActionOf(s) : primaryColorOf(s)),
        dark: cssColor(s.primaryVariant),
        contrastText: cssColor(primaryTextColorOf(s)),
      },
      secondary: {
        main: cssColor(s.secondary),
        dark: cssColor(s.secondaryVariant),
        contrastText: cssColor(s.onSecondary),
      },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(s.background), paper: cssColor(sheet.fill) },
      text: {
        primary: cssColor(sheet.text),
        secondary: tint(sheet.messageOpacity),
        disabled: tint(0.38),
      },
      divider: tint(0.12),
      // The toolkit's light tints, made from the sheet's text colour so that they show on a dark sheet too.
      action: {
        active: tint(0.54),
        hover: tint(0.04),
        selected: tint(0.08),
        disabled: tint(0.26),
        disabledBackground: tint(0.12),
        focus: tint(0.12),
      },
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
}
