// The compiled theme's records: colours, text and icon styles, shapes.

/** 32-bit ARGB colour. */
export type Color = number;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface InsetsConfig {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Colour and width are required even where style is 'none', so code that draws a side has to look
 * at style and not at the width alone.
 */
export interface BorderSideConfig {
  readonly color: Color;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

export interface ShapeConfig {
  readonly side: BorderSideConfig;
  readonly radius: number;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleConfig {
  readonly inherit: boolean;
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
}

/**
 * The literal tuple is the one source of the role names: TextRole and the keys of TextThemeConfig
 * derive from it, so a name added or removed here changes both. Without `as const` the entries
 * would widen to plain strings and any key would pass.
 */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof textRoles)[number];

/**
 * Each role is optional, so looking one up may give undefined and the reader needs a style to fall
 * back on.
 */
export type TextThemeConfig = { readonly [R in TextRole]?: TextStyleConfig };

export interface IconStyleConfig {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface CardStyleConfig {
  readonly shape: ShapeConfig;
}

export type Brightness = 'light' | 'dark';

export interface AppBarStyleConfig {
  readonly brightness: Brightness;
  readonly backgroundColor?: Color;
  readonly iconStyle?: IconStyleConfig;
  readonly actionsIconStyle?: IconStyleConfig;
  readonly toolbarTextTheme?: TextThemeConfig;
}

export interface ColorSchemeConfig {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: Brightness;
}

/**
 * The dark theme is a whole ThemeConfig rather than a set of overrides, so it must bring its own
 * colour scheme, text themes and icon styles.
 */
export interface ThemeConfig {
  readonly colorScheme: ColorSchemeConfig;
  readonly textTheme: TextThemeConfig;
  readonly primaryTextTheme: TextThemeConfig;
  readonly accentTextTheme: TextThemeConfig;
  readonly iconStyle: IconStyleConfig;
  readonly primaryIconStyle: IconStyleConfig;
  readonly cardStyle?: CardStyleConfig;
  readonly appBarStyle?: AppBarStyleConfig;
  /** The same theme in the dark scheme, drawn while the device is in dark mode. */
  readonly dark?: ThemeConfig;
}

/** The primary colour: primary when light, surface when dark. */
export function primaryColorOf(scheme: ColorSchemeConfig): Color {
  // With primary 0xff2196f3 and surface 0xff121212, a light scheme gives 0xff2196f3 and a dark one
  // 0xff121212.
  return scheme.brightness === 'light' ? scheme.primary : scheme.surface;
}

/** The primary text colour: on-primary when light, on-surface when dark. */
export function primaryTextColorOf(scheme: ColorSchemeConfig): Color {
  // This branches on the same test as primaryColorOf, which keeps text and fill a pair; changing
  // only one of them would put on-surface text on the primary colour, or the reverse.
  return scheme.brightness === 'light' ? scheme.onPrimary : scheme.onSurface;
}
