import { describe, expect, it } from 'vitest';
import { testConfig } from '../testing/renderApp';
import { contrastRatio } from './colorMath';
import { checkContrast, requiredRatio, type Use } from './contrast';
import { contrastWarnings } from './shippedContrast';
import { darkScheme, withScheme } from '../testing/themes';
import type { AppConfig, ColorSchemeConfig, ThemeConfig } from './types';

describe('contrast ratio', () => {
  it.each([
    { fg: 0xff000000, bg: 0xffffffff, opacity: 1, ratio: 21 },
    { fg: 0xffffffff, bg: 0xff000000, opacity: 1, ratio: 21 },
    { fg: 0xff777777, bg: 0xff777777, opacity: 1, ratio: 1 },
    // On-secondary on secondary of the shipped scheme.
    { fg: 0xff000000, bg: 0xff265795, opacity: 1, ratio: 2.88 },
    { fg: 0xffffffff, bg: 0xff265795, opacity: 1, ratio: 7.29 },
    // White text on the yellow of the ad label.
    { fg: 0xffffffff, bg: 0xffffcc66, opacity: 1, ratio: 1.49 },
    { fg: 0xffffffff, bg: 0xff206150, opacity: 1, ratio: 7.27 },
    // Drawn translucent, a colour mixes with what is under it.
    { fg: 0xff000000, bg: 0xffffffff, opacity: 0.5, ratio: 3.95 },
    { fg: 0x80000000, bg: 0xffffffff, opacity: 1, ratio: 4.0 },
    { fg: 0x00000000, bg: 0xffffffff, opacity: 1, ratio: 1 },
  ])('%# $fg at $opacity on $bg: $ratio:1', ({ fg, bg, opacity, ratio }) => {
    expect(contrastRatio(fg, bg, opacity)).toBeCloseTo(ratio, 2);
  });

  it.each<[Use, number]>([
    [{ what: 'body', text: { fontSize: 16, fontWeight: 400 } }, 4.5],
    [{ what: 'large', text: { fontSize: 24, fontWeight: 300 } }, 3],
    [{ what: 'large bold', text: { fontSize: 18.66, fontWeight: 700 } }, 3],
    [{ what: 'bold, not large', text: { fontSize: 18, fontWeight: 700 } }, 4.5],
    [{ what: 'large, not bold', text: { fontSize: 20, fontWeight: 500 } }, 4.5],
    [{ what: 'glyph', glyph: true }, 3],
  ])('%o needs %d:1', (use, ratio) => {
    expect(requiredRatio(use)).toBe(ratio);
  });
});

describe('contrast of the configured themes', () => {
  it('the build warns about black on the secondary colour of the shipped scheme, naming what draws it', () => {
    const lines = contrastWarnings(testConfig());
    const secondary = lines.filter((l) => l.includes('on-secondary on secondary'));
    expect(secondary).toHaveLength(1);
    expect(secondary[0]).toMatch(
      /^low contrast in the configured colours: on-secondary on secondary: 2\.87:1 \(SET AS WALLPAPER, crop button, zoom and share buttons, native-ad call to action\); WCAG 2\.2 AA asks 4\.5:1 for text/,
    );
    // Galleries draw the buttons, dashboards the native ads; About neither.
    // The galleries and the main dashboard share the display name as their title.
    expect(secondary[0]).toMatch(/Screens: Wallpapers HD, Dashboard$/);
    expect(secondary[0]).not.toContain('About');
    // A translucent colour is judged by what it mixes to: the search hint all but vanishes.
    expect(lines.join('\n')).toContain(
      'on-background (70 %) on background: 1.07:1 (search field hint)',
    );
    // The gallery tiles' error glyph on the near-black background.
    expect(lines.join('\n')).toContain('error on background: 2.58:1 (picture error glyph)');
    // The pairs that pass are not mentioned: dialogs, the drawer and snack bars read well.
    expect(lines.join('\n')).not.toMatch(/title bar|on-primary|on-surface|on-error|dialog sheet/);
    expect(lines).toHaveLength(4);
  });

  it('follows each screen\u2019s own theme: a pale title bar warns for that screen only', () => {
    const config = testConfig();
    const about = config.activities.find((e) => e.config.kind === 'about')!.config;
    const pale: ThemeConfig = {
      ...config.theme,
      appBarStyle: { brightness: 'light', backgroundColor: 0xffeeeeee },
    };
    const activities = config.activities.map((e) =>
      e.config === about ? { ...e, config: { ...about, theme: pale } } : e,
    );
    const findings = checkContrast({ ...config, activities } as AppConfig);
    const bar = findings.filter((f) => f.background === 'title bar');
    // White title and icons on a near-white bar.
    expect(bar.map((f) => [f.foreground, f.ratio, f.uses, f.screens])).toEqual([
      ['title-bar text', 1.16, ['title'], ['About']],
      ['title-bar icons', 1.16, ['title-bar buttons'], ['About']],
    ]);
  });
});

describe('contrast of any theme: every surface the runtime draws, over a table of schemes', () => {
  const summary = (config: AppConfig) =>
    checkContrast(config).map(
      (f) => `${f.foreground} on ${f.background}: ${f.uses.join(', ')} [${f.screens.join(', ')}]`,
    );

  it.each<{ name: string; scheme: ColorSchemeConfig; findings: string[] }>([
    // Dialogs, cards and the drawer go onto the dark surface with its on-surface text.
    { name: 'a dark scheme', scheme: darkScheme, findings: [] },
    // Light text on dark fills is drawn on the surface even when the flag says light.
    {
      name: 'a dark scheme flagged light',
      scheme: { ...darkScheme, brightness: 'light' },
      findings: [],
    },
    // A primary too dark for the sheet: the dialog buttons take on-surface, which reads.
    {
      name: 'a dark scheme with a dark primary',
      scheme: {
        ...darkScheme,
        primary: 0xff206150,
        primaryVariant: 0xff15473a,
        onPrimary: 0xffffffff,
      },
      findings: [],
    },
    {
      name: 'a dark scheme whose on-surface is too dark for its surface',
      scheme: { ...darkScheme, onSurface: 0xff556677 },
      // Everything on the sheet, and what a dark scheme puts on its surface: the title bar, the drawer's header, About.
      findings: [
        'on-surface on dialog sheet: dialog titles, dialog texts, drawer entries, launch notice title [Wallpapers HD, Dashboard, About, launch notice]',
        'on-surface (messages) on dialog sheet: dialog messages, launch notice text [Wallpapers HD, Dashboard, About, launch notice]',
        'dialog buttons on dialog sheet: dialog buttons, launch notice button [Wallpapers HD, Dashboard, About, launch notice]',
        'location dialog icons on dialog sheet: location dialog icons [Wallpapers HD]',
        'title-bar text on title bar: title [Wallpapers HD, Dashboard, About]',
        'title-bar icons on title bar: title-bar buttons [Wallpapers HD, Dashboard, About]',
        'drawer About icon on dialog sheet: drawer About icon [Dashboard, Wallpapers HD]',
        'primary text on primary: drawer header [Dashboard, Wallpapers HD]',
        'on-surface on surface: About screen [About]',
        "on-surface on surface under the developer's page button: DEVELOPER'S PAGE (AD) [About]",
      ],
    },
    {
      name: 'snack bars whose pairs do not belong together',
      scheme: { ...darkScheme, onPrimary: 0xffa5d6a7, onError: 0xffff8a80 },
      findings: [
        'on-primary on primary: "Wallpaper set" snack bar [Wallpapers HD]',
        'on-error on error: error snack bars [Wallpapers HD]',
      ],
    },
    {
      name: 'an error colour lost on the background',
      scheme: { ...darkScheme, error: 0xff3a0a0a, onError: 0xffffffff },
      findings: ['error on background: picture error glyph [Wallpapers HD]'],
    },
  ])('$name', ({ scheme, findings }) => {
    expect(summary(withScheme(testConfig(), scheme))).toEqual(findings);
  });
});
