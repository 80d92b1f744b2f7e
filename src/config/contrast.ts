/**
 * Contrast of the text and glyph colours that the configured themes put on their own
 * backgrounds. The colours are the app maker's to choose, so the runtime draws them as
 * configured; the build reports every pair that falls short of WCAG 2.2 AA.
 */
import type { ActivityConfig, AppConfig, Color, TextStyleConfig, ThemeConfig } from './types';
import { primaryColorOf, primaryTextColorOf } from './types';

/** Relative luminance of the colour's red, green and blue (alpha is not looked at). */
export function luminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** `fg` drawn at `opacity` (times its own alpha) over the opaque `bg`. */
export function composite(fg: Color, bg: Color, opacity = 1): Color {
  const a = (((fg >>> 24) & 0xff) / 255) * opacity;
  const mix = (shift: number) =>
    Math.round(((fg >>> shift) & 0xff) * a + ((bg >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Contrast ratio, 1 to 21, of `fg` (at `opacity`) over `bg`. */
export function contrastRatio(fg: Color, bg: Color, opacity = 1): number {
  const a = luminance(composite(fg, bg, opacity));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** What a colour is used for: text of a size and weight, or a glyph (a non-text graphic). */
export type Use =
  | { readonly what: string; readonly text: { readonly fontSize: number; readonly fontWeight: number } }
  | { readonly what: string; readonly glyph: true };

/** 3:1 for glyphs and large text (24 px, or 18.66 px bold), 4.5:1 for other text. */
export function requiredRatio(use: Use): number {
  if ('glyph' in use) return 3;
  const { fontSize, fontWeight } = use.text;
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

interface Pair {
  foreground: string;
  background: string;
  fg: Color;
  bg: Color;
  opacity?: number;
  uses: readonly Use[];
}

const BLACK = 0xff000000;

function textUse(what: string, style: TextStyleConfig | undefined, fallbackSize = 14): Use {
  return { what, text: { fontSize: style?.fontSize ?? fallbackSize, fontWeight: style?.fontWeight ?? 400 } };
}

/** The pairs the screens of `activity` draw with `theme`, and what each is used for there. */
function pairsOf(theme: ThemeConfig, activity: ActivityConfig): Pair[] {
  const s = theme.colorScheme;
  const primary = primaryColorOf(s);
  const onPrimary = primaryTextColorOf(s);
  const bar = theme.appBarStyle?.backgroundColor ?? primary;
  const titleStyle = theme.appBarStyle?.toolbarTextTheme?.headline6 ?? theme.primaryTextTheme.headline6;
  const barIcons = theme.appBarStyle?.iconStyle ?? theme.primaryIconStyle;
  const kind = activity.kind;
  const gallery = kind === 'photoGallery';
  const hasDrawer = activity.navigationButton === 'drawer';
  const hasNativeAds = kind === 'dashboard' && !!activity.nativeNetworks?.networks.length;
  const t = theme.textTheme;
  const pick = (...uses: (Use | false)[]) => uses.filter((u): u is Use => u !== false);

  return [
    {
      foreground: 'title-bar text',
      background: 'title bar',
      fg: titleStyle?.color ?? onPrimary,
      bg: bar,
      uses: pick(textUse('title', titleStyle, 20)),
    },
    {
      foreground: 'title-bar icons',
      background: 'title bar',
      fg: barIcons.color,
      bg: bar,
      opacity: barIcons.opacity,
      uses: pick({ what: 'title-bar buttons', glyph: true }),
    },
    {
      foreground: 'primary text',
      background: 'primary',
      fg: theme.primaryTextTheme.headline5?.color ?? onPrimary,
      bg: primary,
      uses: pick(hasDrawer && textUse('drawer header', theme.primaryTextTheme.subtitle1, 16)),
    },
    {
      foreground: 'on-primary',
      background: 'primary',
      fg: s.onPrimary,
      bg: s.primary,
      uses: pick(gallery && textUse('"Wallpaper set" message', t.subtitle1, 16)),
    },
    {
      foreground: 'on-secondary',
      background: 'secondary',
      fg: s.onSecondary,
      bg: s.secondary,
      uses: pick(
        gallery && textUse('SET AS WALLPAPER', t.button),
        gallery && textUse('crop button', t.button),
        hasNativeAds && textUse('native-ad call to action', { inherit: true, fontSize: 15 }),
        gallery && { what: 'zoom and share buttons', glyph: true },
      ),
    },
    {
      foreground: 'on-surface',
      background: 'surface',
      fg: s.onSurface,
      bg: s.surface,
      uses: pick(kind === 'about' && textUse('About screen', t.overline, 10)),
    },
    {
      foreground: 'on-surface',
      background: "surface under the developer's page button",
      fg: s.onSurface,
      bg: composite(BLACK, s.surface, 0.45),
      uses: pick(kind === 'about' && textUse("DEVELOPER'S PAGE (AD)", t.button)),
    },
    {
      foreground: 'on-error',
      background: 'error',
      fg: s.onError,
      bg: s.error,
      uses: pick(gallery && textUse('error messages', t.subtitle1, 16)),
    },
    {
      foreground: 'on-background (70 %)',
      background: 'background',
      fg: s.onBackground,
      bg: s.background,
      opacity: 0.7,
      uses: pick(textUse('search field hint', t.subtitle1, 16)),
    },
    {
      foreground: 'primary',
      background: 'background',
      fg: primary,
      bg: s.background,
      uses: pick({ what: 'search field buttons', glyph: true }),
    },
  ];
}

export interface ContrastFinding {
  foreground: string;
  background: string;
  /** Rounded down to two decimals, so that a shown ratio never passes when the real one fails. */
  ratio: number;
  /** What falls short, each below its own required ratio. */
  uses: string[];
  /** Titles of the activities whose screens draw it. */
  screens: string[];
}

/** Every configured pair below its required ratio, over the theme of every activity (its own, else the app's). */
export function checkContrast(config: AppConfig): ContrastFinding[] {
  const findings = new Map<string, ContrastFinding>();
  const add = (theme: ThemeConfig, activity: ActivityConfig, screen: string) => {
    for (const p of pairsOf(theme, activity)) {
      const exact = contrastRatio(p.fg, p.bg, p.opacity);
      const failing = p.uses.filter((u) => exact < requiredRatio(u)).map((u) => u.what);
      if (failing.length === 0) continue;
      const ratio = Math.floor(exact * 100) / 100;
      const key = `${p.foreground}|${p.background}|${ratio}`;
      const f = findings.get(key) ?? { foreground: p.foreground, background: p.background, ratio, uses: [], screens: [] };
      for (const u of failing) if (!f.uses.includes(u)) f.uses.push(u);
      if (!f.screens.includes(screen)) f.screens.push(screen);
      findings.set(key, f);
    }
  };
  for (const { config: activity } of config.activities) {
    add(activity.theme ?? config.theme, activity, activity.title);
  }
  return [...findings.values()];
}

/** One line per finding, as the build prints it. */
export function formatFinding(f: ContrastFinding): string {
  return (
    `${f.foreground} on ${f.background}: ${f.ratio.toFixed(2)}:1 (${f.uses.join(', ')}); ` +
    `WCAG 2.2 AA asks 4.5:1 for text, 3:1 for large text and glyphs. Screens: ${f.screens.join(', ')}`
  );
}
