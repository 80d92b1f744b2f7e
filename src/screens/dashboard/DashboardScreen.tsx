/*
 * Draws a dashboard as a themed frame: an optional drawer, a body with title bar, grid and search
 * results, and the banner slot beneath. The frame obtains the search bar's cubit and the search
 * and passes both down, so the title bar and the body work on the same state. Typed text goes from
 * the title bar to the search, whose state decides whether the grid or the results are shown. The
 * grid's scroll offset travels the other way, from the body to the title bar, which turns it into
 * movement, shadow and opacity.
 */
import AppBar from '@mui/material/AppBar';
import Fade from '@mui/material/Fade';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BannerSlot } from '../../ads';
import { resolveCells } from '../../config/build';
import type { DashboardActivityConfig } from '../../config/types';
import { cssColor } from '../../platform/theme';
import { BouncingScroll } from '../../platform/ui/BouncingScroll';
import { useCubitState, useScopedCubit } from '../../state/hooks';
import { useAppConfig } from '../../shell/configContext';
import { FrameDrawer } from '../FrameDrawer';
import { SearchBarCubit, SearchResultsView, useSearch, type Search } from '../search';
import {
  DEFAULT_ELEVATION,
  TitleBarToolbar,
  TOOLBAR_HEIGHT,
  elevationOverride,
  titleBarColor,
} from '../TitleBarParts';
import { useEscapeKey } from '../useEscapeKey';
import { useDrawerState, useRatePromptCheck, useScreenTheme } from '../useFrameSetup';
import { DashboardGrid } from './DashboardGrid';
import { decodeNextScreens } from './decodeAhead';

/**
 * The provider sits one component above the frame because useTheme reads the nearest provider
 * above its caller; DashboardFrame would not see one it rendered itself.
 */
export function DashboardScreen({ config }: { config: DashboardActivityConfig }): ReactNode {
  const theme = useScreenTheme(config);
  return (
    <ThemeProvider theme={theme}>
      <DashboardFrame config={config} />
    </ThemeProvider>
  );
}

function DashboardFrame({ config }: { config: DashboardActivityConfig }): ReactNode {
  useRatePromptCheck();
  useEscapeKey();
  const app = useAppConfig();
  const theme = useTheme();
  // Called even when the configuration has no drawer, since hooks must run in the same order on
  // each render; only the FrameDrawer element depends on hasDrawer.
  const drawer = useDrawerState();
  const openDrawer = () => drawer.openPanel();
  const hasDrawer = config.navigationButton === 'drawer';
  const bar = useScopedCubit(() => new SearchBarCubit());
  const search = useSearch(app);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.app.colorScheme.background),
      }}
    >
      {hasDrawer && <FrameDrawer drawer={app.drawer} state={drawer} />}
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <DashboardBody
          config={config}
          bar={bar}
          search={search}
          hasDrawer={hasDrawer}
          onOpenDrawer={openDrawer}
        />
      </div>
      <BannerSlot config={config} />
    </div>
  );
}

interface BodyProps {
  config: DashboardActivityConfig;
  bar: SearchBarCubit;
  search: Search;
  hasDrawer: boolean;
  onOpenDrawer: () => void;
}

/**
 * The title bar scrolls away with the grid: it moves out as the grid scrolls up
 * and comes back only as the grid returns to its top.
 */
function DashboardBody({ config, bar, search, hasDrawer, onOpenDrawer }: BodyProps): ReactNode {
  const app = useAppConfig();
  // Runs again on each scroll update, but DashboardGrid copies the list into its own state when it
  // mounts, so a card removed after a failed ad stays removed.
  const cells = resolveCells(app, config);
  const root = useRef<HTMLDivElement>(null);
  // A screen pushed from here fills a page of the same size.
  useEffect(
    () =>
      decodeNextScreens(app, config, () => {
        // Measured when the idle work runs, not when the effect does. Without a laid-out width it
        // gives null, and then only dashboard targets are readied.
        const el = root.current;
        return el && el.clientWidth > 0 ? { width: el.clientWidth, height: el.clientHeight } : null;
      }),
    [app, config],
  );
  // The grid's scrollTop in pixels. It is kept while results are shown, so the title bar returns
  // to its former place when they close.
  const [offset, setOffset] = useState(0);
  const state = useCubitState(search.results);
  // Results cover the grid without unmounting it, so its scroll position and removed cards
  // survive. While covered it is inert and hidden from screen readers, because a faded-out grid
  // could still take focus.
  const showing = state.kind === 'SearchResults';
  // An open search bar brings the title bar back, wherever the grid stands.
  const barOpen = useCubitState(bar).kind === 'SearchBarOpen';
  const gridRef = useRef<HTMLDivElement>(null);
  // The bar lies over the content, so the grid and the results each begin with an empty block of
  // this height. It is a CSS expression because the safe-area inset is resolved by the browser.
  const barSpace = `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))`;

  return (
    <div ref={root} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* First in the tab order; drawn over the content, which scrolls under it. */}
      <DashboardTitleBar
        config={config}
        bar={bar}
        hasDrawer={hasDrawer}
        onOpenDrawer={onOpenDrawer}
        onQueryChanged={(t) => search.queryChanged(t)}
        scrolled={showing || barOpen ? 0 : offset}
      />
      <main style={{ position: 'absolute', inset: 0 }}>
        <Fade in={!showing} timeout={200} appear={false}>
          <div
            style={{ position: 'absolute', inset: 0 }}
            aria-hidden={showing || undefined}
            inert={showing || undefined}
          >
            <BouncingScroll
              ref={gridRef}
              label={`${config.title} content`}
              onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
            >
              <div style={{ height: barSpace }} />
              <DashboardGrid
                cells={cells}
                columns={config.gridColumns}
                columnsByWidthClass={config.columnsByWidthClass}
              />
            </BouncingScroll>
          </div>
        </Fade>
        <Fade in={showing} timeout={200} mountOnEnter unmountOnExit>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: barSpace, flex: 'none' }} />
            <SearchResultsView
              results={state.results}
              pictures={search.pictures}
              variant="dashboard"
            />
          </div>
        </Fade>
      </main>
    </div>
  );
}

interface TitleBarProps {
  config: DashboardActivityConfig;
  bar: SearchBarCubit;
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  onQueryChanged: (text: string) => void;
  /** How far the grid has scrolled. */
  scrolled: number;
}

export function DashboardTitleBar({
  config,
  bar,
  hasDrawer,
  onOpenDrawer,
  onQueryChanged,
  scrolled,
}: TitleBarProps): ReactNode {
  const theme = useTheme().app;
  // A bounce past the top can report a negative offset; holding it at 0 keeps the bar from sliding
  // down.
  const moved = Math.max(0, scrolled);
  // Falls from 1 to 0 over one toolbar height: scrolled by a quarter of it the toolbar's content
  // has opacity 0.75, and from the full height on it stays at 0.
  const visibleShare = Math.max(0, Math.min(1, (TOOLBAR_HEIGHT - moved) / TOOLBAR_HEIGHT));
  // A shadow only while grid content lies under the bar.
  const elevation = moved > 0 ? (elevationOverride(theme) ?? DEFAULT_ELEVATION) : 0;
  // The bar moves up one pixel for each pixel scrolled and stops at TOOLBAR_HEIGHT + 64, however
  // long the grid is.
  return (
    <AppBar
      position="absolute"
      elevation={elevation}
      sx={{
        top: 0,
        transform: `translateY(${-Math.min(moved, TOOLBAR_HEIGHT + 64)}px)`,
        backgroundColor: cssColor(titleBarColor(theme)),
        pt: 'env(safe-area-inset-top)',
        transition: 'box-shadow 150ms',
      }}
    >
      <TitleBarToolbar
        config={config}
        bar={bar}
        hasDrawer={hasDrawer}
        onOpenDrawer={onOpenDrawer}
        onQueryChanged={onQueryChanged}
        contentOpacity={visibleShare}
      />
    </AppBar>
  );
}
