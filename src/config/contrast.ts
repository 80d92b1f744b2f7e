/**
 * Contrast of the text and glyph colours that the configured themes put on their own
 * backgrounds. The colours are the app maker's to choose, so the runtime draws them as
 * configured; the build reports every pair that falls short of WCAG 2.2 AA. The runtime's own
 * surfaces (dialogs, cards, the drawer) take their pairs from the scheme as the screens do.
 */
import { BLACK, composite, contrastRatio } from './colorMath';
import { searchGlyphOf, sheetActionOf, sheetGlyphOf, sheetOf } from './surfaces';
import { resolveCells } from './build';
import type {
  ActivityConfig,
  AppConfig,
  Color,
  DashboardButtonConfig,
  TextStyleConfig,
  ThemeConfig,
} from './types';
import { primaryColorOf, primaryTextColorOf } from './types';

/** What a colour is used for: text of a size and weight, or a glyph (a non-text graphic). */
export type Use =
  | {
      readonly what: string;
      readonly text: { readonly fontSize: number; readonly fontWeight: number };
    }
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

function textUse(what: string, style: TextStyleConfig | undefined, fallbackSize = 14): Use {
  return {
    what,
    text: { fontSize: style?.fontSize ?? fallbackSize, fontWeight: style?.fontWeight ?? 400 },
  };
}

const DIALOG_TITLE: Use = { what: 'dialog titles', text: { fontSize: 20, fontWeight: 500 } };

/** The pairs of the sheet dialogs, cards and the drawer are drawn on, for the uses given. */
function sheetPairs(
  theme: ThemeConfig,
  uses: { text: (Use | false)[]; message: (Use | false)[]; action: (Use | false)[] },
): Pair[] {
  const s = theme.colorScheme;
  const sheet = sheetOf(s);
  const pick = (list: (Use | false)[]) => list.filter((u): u is Use => u !== false);
  return [
    {
      foreground: 'on-surface',
      background: 'dialog sheet',
      fg: sheet.text,
      bg: sheet.fill,
      uses: pick(uses.text),
    },
    {
      foreground: 'on-surface (messages)',
      background: 'dialog sheet',
      fg: sheet.text,
      bg: sheet.fill,
      opacity: sheet.messageOpacity,
      uses: pick(uses.message),
    },
    {
      foreground: 'dialog buttons',
      background: 'dialog sheet',
      fg: sheetActionOf(s),
      bg: sheet.fill,
      uses: pick(uses.action),
    },
  ];
}

/**
 * The pairs of the dashboard buttons drawn in the theme's colours (a button that leaves its
 * label panel or its badge style out): label on the panel, and the badge on its chip.
 */
function buttonPairs(theme: ThemeConfig, buttons: readonly DashboardButtonConfig[]): Pair[] {
  const s = theme.colorScheme;
  const t = theme.textTheme;
  const labels = buttons.filter((b) => b.labelPanelColor === undefined && !b.labelStyle?.color);
  return [
    {
      foreground: 'on-surface',
      background: "buttons' label panel (surface)",
      fg: s.onSurface,
      bg: s.surface,
      uses: labels.length ? [textUse('dashboard button labels', t.headline6, 20)] : [],
    },
  ];
}

/** The pairs the screens of `activity` draw with `theme`, and what each is used for there. */
function pairsOf(theme: ThemeConfig, activity: ActivityConfig): Pair[] {
  const s = theme.colorScheme;
  const primary = primaryColorOf(s);
  const onPrimary = primaryTextColorOf(s);
  const bar = theme.appBarStyle?.backgroundColor ?? primary;
  const titleStyle =
    theme.appBarStyle?.toolbarTextTheme?.headline6 ?? theme.primaryTextTheme.headline6;
  const barIcons = theme.appBarStyle?.iconStyle ?? theme.primaryIconStyle;
  const kind = activity.kind;
  const gallery = kind === 'photoGallery';
  const hasDrawer = activity.navigationButton === 'drawer';
  const hasNativeAds = kind === 'dashboard' && !!activity.nativeNetworks?.networks.length;
  const t = theme.textTheme;
  const pick = (...uses: (Use | false)[]) => uses.filter((u): u is Use => u !== false);

  const body = textUse('dialog texts', t.bodyText1, 16);
  const sheet = sheetOf(s);
  const glyphOnSheet = (what: string, color: Color, opacity = 1): Pair => {
    const g = sheetGlyphOf(s, color, opacity);
    return {
      foreground: what,
      background: 'dialog sheet',
      fg: g.color,
      bg: sheet.fill,
      opacity: g.opacity,
      uses: [{ what, glyph: true }],
    };
  };
  return [
    // Every screen can show the rate prompt; galleries show the location dialog, "Sharing" and error cards.
    ...sheetPairs(theme, {
      text: [DIALOG_TITLE, body, hasDrawer && textUse('drawer entries', t.subtitle1, 16)],
      message: [textUse('dialog messages', t.bodyText1, 16)],
      action: [textUse('dialog buttons', t.button)],
    }),
    ...(hasDrawer
      ? [
          glyphOnSheet('drawer icons', theme.iconStyle.color, theme.iconStyle.opacity),
          glyphOnSheet('drawer About icon', s.primaryVariant),
        ]
      : []),
    ...(gallery ? [glyphOnSheet('location dialog icons', s.primaryVariant)] : []),
    {
      foreground: 'error',
      background: 'background',
      fg: s.error,
      bg: s.background,
      uses: pick(gallery && { what: 'picture error glyph', glyph: true }),
    },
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
      uses: pick(gallery && textUse('"Wallpaper set" snack bar', t.subtitle1, 16)),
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
      uses: pick(
        kind === 'about' &&
          activity.developerWebsite !== '' &&
          textUse("DEVELOPER'S PAGE (AD)", t.button),
      ),
    },
    {
      foreground: 'on-error',
      background: 'error',
      fg: s.onError,
      bg: s.error,
      uses: pick(gallery && textUse('error snack bars', t.subtitle1, 16)),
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
      fg: searchGlyphOf(s),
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
  const check = (pairs: Pair[], screen: string) => {
    for (const p of pairs) {
      const exact = contrastRatio(p.fg, p.bg, p.opacity);
      const failing = p.uses.filter((u) => exact < requiredRatio(u)).map((u) => u.what);
      if (failing.length === 0) continue;
      const ratio = Math.floor(exact * 100) / 100;
      const key = `${p.foreground}|${p.background}|${ratio}`;
      const f = findings.get(key) ?? {
        foreground: p.foreground,
        background: p.background,
        ratio,
        uses: [],
        screens: [],
      };
      for (const u of failing) if (!f.uses.includes(u)) f.uses.push(u);
      if (!f.screens.includes(screen)) f.screens.push(screen);
      findings.set(key, f);
    }
  };
  for (const { config: activity } of config.activities) {
    const theme = activity.theme ?? config.theme;
    const buttons =
      activity.kind === 'dashboard'
        ? resolveCells(config, activity).flatMap((c) =>
            c?.kind === 'dashboardButton' ? [c] : c?.kind === 'galleryButton' ? [c.button] : [],
          )
        : [];
    const badges = buttons.some((b) => b.sublabelStyle === undefined);
    // A theme that follows the device is checked in both its forms.
    for (const [form, suffix] of [
      [theme, ''],
      [theme.dark, ' (dark)'],
    ] as const) {
      if (!form) continue;
      const s = form.colorScheme;
      check(
        [
          ...pairsOf(form, activity),
          ...buttonPairs(form, buttons),
          {
            foreground: 'on-primary',
            background: "gallery buttons' badge (primary)",
            fg: s.onPrimary,
            bg: s.primary,
            uses: badges ? [textUse('gallery button badges', form.textTheme.subtitle2)] : [],
          },
        ],
        activity.title + suffix,
      );
    }
  }
  // The launch notice opens over the first screen in the app's theme.
  for (const [form, suffix] of [
    [config.theme, ''],
    [config.theme.dark, ' (dark)'],
  ] as const) {
    if (!form || !config.launchNotice) continue;
    const notice = form.textTheme;
    check(
      sheetPairs(form, {
        text: [textUse('launch notice title', notice.headline6, 20)],
        message: [textUse('launch notice text', notice.bodyText1, 16)],
        action: [textUse('launch notice button', notice.button)],
      }),
      'launch notice' + suffix,
    );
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
