/**
 * The themes of a checked app.json: its colour schemes, type scale and named themes made into
 * theme records. "light", "dark" and "system" draw the schemes (system: the device's choice, as
 * it changes); a named theme draws "colorScheme" alone, as it always has.
 */
import type { AppFile, TextStyleFile, ThemeFile } from './appFile';
import { lazy, type ConfigPlatform } from './build.ts';
import type { Color, ShapeConfig, TextStyleConfig, TextThemeConfig, ThemeConfig } from './types';
import { primaryTextColorOf, textRoles } from './types.ts';

/**
 * Drops the leading sign and reads the rest as one number, alpha first: "#ff102030" becomes
 * 0xff102030. All eight digits are needed, since six would leave the alpha at 0. The shift keeps
 * the result an unsigned 32-bit number.
 */
export const argb = (hex: string): Color => parseInt(hex.slice(1), 16) >>> 0;

/**
 * The size of each text role is fixed here; the file's type scale supplies the rest of the style,
 * and a size given there is overridden.
 */
const typeScaleSizes: Record<(typeof textRoles)[number], number> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

const shapeOf = (s: AppFile['themes'][string]['cardShape'] & object): ShapeConfig => ({
  side: { color: argb(s.side.color), width: s.side.width, style: s.side.style },
  radius: s.radius,
});

/**
 * Makes both colour schemes at once but the type scale only when a theme is first asked for, since
 * its styles may need the platform's fonts.
 */
export function compileThemes(file: AppFile, platform: ConfigPlatform) {
  // Keys the file leaves out stay absent, so the style does not claim a colour, size or weight
  // that was not given.
  const style = (s: TextStyleFile): TextStyleConfig => {
    const base: TextStyleConfig = {
      inherit: true,
      ...(s.color === undefined ? {} : { color: argb(s.color) }),
      ...(s.fontSize === undefined ? {} : { fontSize: s.fontSize }),
      ...(s.fontWeight === undefined ? {} : { fontWeight: s.fontWeight }),
      fontStyle: 'normal',
    };
    return s.fontFamily === undefined ? base : platform.styleForFamily(s.fontFamily, base);
  };

  // Every key of a scheme is a hex colour except brightness, which must be kept from the parser.
  const schemeOf = (fc: AppFile['colorScheme']) =>
    ({
      ...(Object.fromEntries(
        Object.entries(fc).map(([k, c]) => [k, k === 'brightness' ? c : argb(c)]),
      ) as Omit<ThemeConfig['colorScheme'], 'brightness'>),
      brightness: fc.brightness,
    }) as ThemeConfig['colorScheme'];
  // A theme defined in the file wins over a mode of the same name: with an entry "dark" in
  // "themes", the app's theme "dark" counts as named and draws the light scheme.
  const mode = file.theme in file.themes ? 'named' : file.theme;
  const lightScheme = schemeOf(file.colorScheme);
  const darkScheme = schemeOf(file.darkColorScheme);
  const colorScheme = mode === 'dark' ? darkScheme : lightScheme;

  // Gives every role one colour, replacing any the type scale set. It copies the styles, because
  // the three text themes are made from the same scale.
  const recolor = (theme: TextThemeConfig, color: number): TextThemeConfig =>
    Object.fromEntries(
      Object.entries(theme).map(([role, s]) => [role, { ...s, color }]),
    ) as TextThemeConfig;
  // The size comes after the spread so that each role gets its own, such as 96 for headline1 and
  // 12 for caption.
  const typeScale = lazy((): TextThemeConfig =>
    Object.fromEntries(
      textRoles.map((r) => [r, style({ ...file.typeScale, fontSize: typeScaleSizes[r] })]),
    ),
  );

  // Joins a named theme's card shape and app bar to one scheme. An app bar without its own
  // brightness takes the scheme's, so it differs between the light and dark forms of a "system"
  // app.
  const themeIn = (extra: ThemeFile, colorScheme: ThemeConfig['colorScheme']): ThemeConfig => {
    const appBar = extra.appBar;
    return {
      colorScheme,
      textTheme: recolor(typeScale(), colorScheme.onBackground),
      // The primary text colour: on-primary on a light scheme, on-surface on a dark one.
      primaryTextTheme: recolor(typeScale(), primaryTextColorOf(colorScheme)),
      accentTextTheme: recolor(typeScale(), colorScheme.onSecondary),
      iconStyle: { color: colorScheme.onBackground, opacity: 1, size: file.iconSize },
      primaryIconStyle: {
        color: primaryTextColorOf(colorScheme),
        opacity: 1,
        size: file.iconSize,
      },
      ...(extra.cardShape ? { cardStyle: { shape: shapeOf(extra.cardShape) } } : {}),
      ...(appBar
        ? {
            appBarStyle: {
              brightness: appBar.brightness ?? colorScheme.brightness,
              ...(appBar.backgroundColor ? { backgroundColor: argb(appBar.backgroundColor) } : {}),
              ...(appBar.iconStyle
                ? { iconStyle: { ...appBar.iconStyle, color: argb(appBar.iconStyle.color) } }
                : {}),
              ...(appBar.actionsIconStyle
                ? {
                    actionsIconStyle: {
                      ...appBar.actionsIconStyle,
                      color: argb(appBar.actionsIconStyle.color),
                    },
                  }
                : {}),
              ...(appBar.titleStyle
                ? { toolbarTextTheme: { headline6: style(appBar.titleStyle) } }
                : {}),
            },
          }
        : {}),
    };
  };
  // For "system" the light theme carries the dark one inside it, both with the same card shape and
  // app bar, so the choice can be made while the app runs.
  const themeOf = (extra: ThemeFile): ThemeConfig =>
    mode === 'system'
      ? { ...themeIn(extra, lightScheme), dark: themeIn(extra, darkScheme) }
      : themeIn(extra, colorScheme);
  // A name without an entry, as "light" or "system" usually is, gives the plain scheme with no
  // card shape or app bar style. The scheme follows the app's mode, not the name passed in.
  const namedTheme = (name: string) => themeOf(file.themes[name] ?? {});

  return { style, namedTheme, shapeOf };
}
