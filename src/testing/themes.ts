import type { AppConfig, ColorSchemeConfig, TextThemeConfig, ThemeConfig } from '../config/types';
import { primaryTextColorOf } from '../config/types';

/** A dark scheme as a maker would write one: light text on dark fills, a light primary. */
export const darkScheme: ColorSchemeConfig = {
  primary: 0xffa5d6a7,
  primaryVariant: 0xff81c784,
  secondary: 0xffffcc80,
  secondaryVariant: 0xffffb74d,
  surface: 0xff546e7a,
  background: 0xff0b0f12,
  error: 0xffff8a80,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

const recolor = (theme: TextThemeConfig, color: number): TextThemeConfig =>
  Object.fromEntries(
    Object.entries(theme).map(([role, style]) => [role, style && { ...style, color }]),
  ) as TextThemeConfig;

/** `base` derived from `scheme` the way the configured themes are: text roles and icons recoloured. */
export function themeWithScheme(base: ThemeConfig, scheme: ColorSchemeConfig): ThemeConfig {
  return {
    ...base,
    colorScheme: scheme,
    textTheme: recolor(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(base.primaryTextTheme, primaryTextColorOf(scheme)),
    accentTextTheme: recolor(base.accentTextTheme, scheme.onSecondary),
    iconStyle: { ...base.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...base.primaryIconStyle, color: primaryTextColorOf(scheme) },
    appBarStyle: undefined,
  };
}

/** `config` with `scheme` in the app's theme and in every screen's own. */
export function withScheme(config: AppConfig, scheme: ColorSchemeConfig): AppConfig {
  const theme = themeWithScheme(config.theme, scheme);
  const activities = config.activities.map((e) => ({
    ...e,
    config: { ...e.config, theme: e.config.theme && themeWithScheme(e.config.theme, scheme) },
  }));
  return { ...config, theme, activities } as AppConfig;
}
