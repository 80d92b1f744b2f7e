/*
 * Exercises the title bar's parts at two levels: leadingKind and elevationOverride are called
 * directly over tables of cases, while the controls are rendered inside a real Navigator and then
 * pressed or measured. Themes and activities come from one test config read as the module loads,
 * and the cases vary it by spreading copies, so no case changes what another sees. The rendered
 * tests need both a theme provider and the navigator, because the controls take their icon styles
 * from the theme and their page state from the navigator.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, ThemeConfig, TitleBarAction } from '../config/types';
import { ThemeProvider } from '@mui/material/styles';
import { muiThemeFor } from '../platform/theme';
import { Navigator } from '../shell/navigator';
import { testConfig } from '../testing/renderApp';
import { LeadingControl, TitleBarActions, elevationOverride, leadingKind } from './TitleBarParts';

const config = testConfig();
/**
 * The `!` only satisfies the type checker: if no activity matched, reading `.config` would throw
 * here, as the module loads, before any test runs.
 */
const about = config.activities.find((e) => e.config.kind === 'about')!.config;
const gallery = config.activities[0].config;
const dashboard = config.activities.find((e) => e.config.kind === 'dashboard')!.config;
/**
 * Looked up by route, since the search by kind above stops at the first dashboard; the glyph tests
 * need this one because they read its own `theme`.
 */
const mainDashboard = config.activities.find(
  (e) => e.config.route === '/dashboard_1621103741_7422eb7071',
)!.config;

describe('leading control', () => {
  // The columns after the name are the activity, hasDrawer, canPop and the expected kind. The last
  // row sets both flags, so it shows that 'none' overrules the menu branch and the back branch
  // alike.
  it.each<[string, ActivityConfig, boolean, boolean, string]>([
    ['a drawer screen shows the menu button', dashboard, true, false, 'menu'],
    ['a pushed gallery shows a back button', gallery, false, true, 'back'],
    ['the About text "null" still implies a back button when pushed', about, false, true, 'back'],
    ['nothing below and no drawer: no control', gallery, false, false, 'none'],
    ['"none" never shows a control', { ...gallery, navigationButton: 'none' }, false, true, 'none'],
    [
      '"none" with a drawer shows no menu either',
      { ...dashboard, navigationButton: 'none' },
      true,
      true,
      'none',
    ],
  ])('%s', (_n, activity, hasDrawer, canPop, expected) => {
    expect(leadingKind(activity, hasDrawer, canPop)).toBe(expected);
  });
});

describe('title bar shadow', () => {
  // Without an argument there is no app-bar style at all, so the colour tested is the scheme's
  // primary one.
  const withBar = (backgroundColor?: number): ThemeConfig => ({
    ...config.theme,
    appBarStyle:
      backgroundColor === undefined ? undefined : { brightness: 'light', backgroundColor },
  });
  // The top byte is the alpha: 0xfe141616 >>> 24 gives 0xfe, so one step below opaque is enough to
  // drop the shadow. The shift must be unsigned, as a signed one would turn 0xff141616 into -1 and
  // fail the opaque rows.
  it.each([
    ['opaque primary colour keeps the default', withBar(), undefined],
    ['opaque bar colour keeps the default', withBar(0xff141616), undefined],
    ['translucent bar colour casts none', withBar(0xfe141616), 0],
  ])('%s', (_n, theme, expected) => expect(elevationOverride(theme)).toBe(expected));
});

/**
 * Everything is derived from one index: action(3) is labelled "Action 3" and leads to /r3, which
 * inNavigator fills with "Screen 3". The label pressed therefore tells which screen must appear.
 */
const action = (i: number): TitleBarAction => ({
  id: `a${i}`,
  label: `Action ${i}`,
  iconCodePoint: 0xe33d,
  kind: 'pushRoute',
  route: `/r${i}`,
});

/**
 * Only /r0 to /r4 are registered, so an action with a higher index would need the loop extended.
 */
function inNavigator(node: ReactNode) {
  const routes = new Map<string, () => ReactNode>([['/', () => node]]);
  for (let i = 0; i < 5; i++) routes.set(`/r${i}`, () => <p>Screen {i}</p>);
  return render(
    <ThemeProvider theme={muiThemeFor(config.theme)}>
      <Navigator routes={routes} initialRoute="/" useHistory={false} />
    </ThemeProvider>,
  );
}

describe('title bar actions', () => {
  it('shows up to three actions in the bar', () => {
    inNavigator(<TitleBarActions actions={[action(0), action(1), action(2)]} />);
    // Comparing the whole list checks the order too, and that no "More options" button appears at
    // three, the last count that fits.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Action 0',
      'Action 1',
      'Action 2',
    ]);
  });

  it('from four on, shows two and puts the rest in the overflow menu, whose entries act', async () => {
    const user = userEvent.setup();
    // Four is the smallest count that overflows: actions 0 and 1 stay in the bar, and slice(2)
    // hands 2 and 3 to the menu.
    inNavigator(<TitleBarActions actions={[action(0), action(1), action(2), action(3)]} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Action 0',
      'Action 1',
      'More options',
    ]);
    await user.click(screen.getByRole('button', { name: 'More options' }));
    // The menu is loaded lazily behind an empty fallback, so it may not exist right after the
    // press; the query has to wait for it.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Action 2', 'Action 3']);
    // An entry closes the menu before it performs its action, so reaching the screen shows that
    // the action survives the closing.
    await user.click(within(menu).getByRole('menuitem', { name: 'Action 3' }));
    expect(await screen.findByText('Screen 3')).toBeInTheDocument();
  });
});

describe('title bar glyphs', () => {
  // Hides the activity of the same name above: inside this block `about` is an action.
  const about: TitleBarAction = {
    id: 'about',
    label: 'About',
    iconCodePoint: 0xe33d,
    kind: 'pushRoute',
    route: '/r0',
  };
  // The two styles differ in colour, opacity and size, so a control reading the wrong one is
  // caught: the 40 must show up nowhere, and the 30 only on the leading control.
  const styled: ThemeConfig = {
    ...config.theme,
    appBarStyle: {
      brightness: 'light',
      iconStyle: { color: 0xffff0000, opacity: 0.5, size: 30 },
      actionsIconStyle: { color: 0xff0000ff, opacity: 1, size: 40 },
    },
  };
  // The size is an inline style on the svg, but the colour is set on the button through `sx`,
  // which ends up in a style sheet, so it has to be read as a computed value.
  const glyph = (name: string) => {
    const svg = screen.getByRole('button', { name }).querySelector('svg')!;
    return {
      size: svg.style.fontSize,
      color: getComputedStyle(screen.getByRole('button', { name })).color,
    };
  };

  // The About action fixes its glyph at 24 and takes only the colour from the actions icon style.
  it.each<
    [string, ThemeConfig, { lead: string; leadColor: string; about: string; aboutColor: string }]
  >([
    [
      'the main dashboard theme: 34 and white',
      mainDashboard.theme!,
      {
        lead: '34px',
        leadColor: 'rgb(255, 255, 255)',
        about: '24px',
        aboutColor: 'rgb(255, 255, 255)',
      },
    ],
    [
      'no app-bar style: 24 in the primary icon colour',
      config.theme,
      {
        lead: '24px',
        leadColor: 'rgb(255, 255, 255)',
        about: '24px',
        aboutColor: 'rgb(255, 255, 255)',
      },
    ],
    [
      'each style applies its own size, colour and opacity',
      styled,
      {
        lead: '30px',
        leadColor: 'rgba(255, 0, 0, 0.5)',
        about: '24px',
        aboutColor: 'rgb(0, 0, 255)',
      },
    ],
  ])('%s', async (_n, theme, want) => {
    const user = userEvent.setup();
    // The first page has a drawer and so shows the menu button; /r0 has none, so once pushed it
    // shows the back button instead.
    const routes = new Map<string, () => ReactNode>([
      [
        '/',
        () => (
          <>
            <LeadingControl config={dashboard} hasDrawer />
            <TitleBarActions actions={[about]} />
          </>
        ),
      ],
      ['/r0', () => <LeadingControl config={gallery} hasDrawer={false} />],
    ]);
    render(
      <ThemeProvider theme={muiThemeFor(theme)}>
        <Navigator routes={routes} initialRoute="/" useHistory={false} />
      </ThemeProvider>,
    );
    expect(glyph('Open navigation menu')).toEqual({ size: want.lead, color: want.leadColor });
    expect(glyph('About')).toEqual({ size: want.about, color: want.aboutColor });
    await user.click(screen.getByRole('button', { name: 'About' }));
    // Menu and back glyphs share one icon style, so the same expected values apply after the push.
    expect(glyph('Back')).toEqual({ size: want.lead, color: want.leadColor });
  });
});
