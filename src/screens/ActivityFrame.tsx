/*
 * Lays out an activity screen as a column: title bar, content that fills the rest, then the
 * banner, with a drawer when the config asks for one. The outer component sets the screen's theme
 * and the body below it reads that theme. Text typed in the title bar goes up through a callback
 * to the search object, whose results state decides whether the content or the results are on
 * show.
 */
import AppBar from '@mui/material/AppBar';
import Fade from '@mui/material/Fade';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BannerSlot } from '../ads';
import type { ActivityConfig } from '../config/types';
import { cssColor } from '../platform/theme';
import { useScopedCubit, useCubitState } from '../state/hooks';
import { useAppConfig } from '../shell/configContext';
import { FrameDrawer } from './FrameDrawer';
import { SearchBarCubit, SearchResultsView, useSearch, type Search } from './search';
import {
  DEFAULT_ELEVATION,
  TitleBarToolbar,
  elevationOverride,
  titleBarColor,
} from './TitleBarParts';
import { useEscapeKey } from './useEscapeKey';
import { useDrawerState, useRatePromptCheck, useScreenTheme } from './useFrameSetup';

export interface ActivityFrameProps {
  config: ActivityConfig;
  children: ReactNode;
}

/** The common frame of every activity screen but a dashboard. */
export function ActivityFrame({ config, children }: ActivityFrameProps): ReactNode {
  const theme = useScreenTheme(config);
  return (
    <ThemeProvider theme={theme}>
      <FrameBody config={config}>{children}</FrameBody>
    </ThemeProvider>
  );
}

/**
 * Has to sit below the ThemeProvider: useTheme sees providers above its caller, so called in
 * ActivityFrame it would miss the theme that is set there.
 */
function FrameBody({ config, children }: ActivityFrameProps): ReactNode {
  useRatePromptCheck();
  useEscapeKey();
  const app = useAppConfig();
  const theme = useTheme();
  const drawer = useDrawerState();
  const openDrawer = () => drawer.openPanel();
  // One flag both mounts the panel and goes to the title bar, so the two agree. The drawer state
  // hook above runs either way, since hooks may not be called conditionally.
  const hasDrawer = config.navigationButton === 'drawer';
  const search = useSearch(app);
  return (
    <div
      className="activity-frame"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cssColor(theme.app.colorScheme.background),
      }}
    >
      {hasDrawer && <FrameDrawer drawer={app.drawer} state={drawer} />}
      <ActivityTitleBar
        config={config}
        hasDrawer={hasDrawer}
        onOpenDrawer={openDrawer}
        onQueryChanged={(text) => search.queryChanged(text)}
      />
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <FrameContent search={search}>{children}</FrameContent>
      </main>
      <BannerSlot config={config} />
    </div>
  );
}

/** Content or search results, cross-fading over 200 ms; only this part rebuilds on a search. */
function FrameContent({ search, children }: { search: Search; children: ReactNode }): ReactNode {
  const state = useCubitState(search.results);
  // The content stays mounted under the results and so keeps its state; inert and aria-hidden take
  // it out of reach meanwhile, and undefined leaves the attributes off. The results mount for the
  // fade in and go once faded out. state.results is read even while they are hidden, as the child
  // element is built before Fade decides whether to mount it.
  const showing = state.kind === 'SearchResults';
  return (
    <>
      <Fade in={!showing} timeout={200} appear={false}>
        <div
          style={{ position: 'absolute', inset: 0 }}
          aria-hidden={showing || undefined}
          inert={showing || undefined}
        >
          {children}
        </div>
      </Fade>
      <Fade in={showing} timeout={200} mountOnEnter unmountOnExit>
        <div style={{ position: 'absolute', inset: 0 }}>
          <SearchResultsView results={state.results} pictures={search.pictures} variant="fixed" />
        </div>
      </Fade>
    </>
  );
}

export interface ActivityTitleBarProps {
  config: ActivityConfig;
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  onQueryChanged: (text: string) => void;
}

export function ActivityTitleBar({
  config,
  hasDrawer,
  onOpenDrawer,
  onQueryChanged,
}: ActivityTitleBarProps): ReactNode {
  const theme = useTheme().app;
  const bar = useScopedCubit(() => new SearchBarCubit());
  // An override of 0 counts, as ?? falls back on null or undefined alone.
  const elevation = elevationOverride(theme) ?? DEFAULT_ELEVATION;
  return (
    <AppBar
      className="title-bar"
      position="relative"
      elevation={elevation}
      sx={{
        backgroundColor: cssColor(titleBarColor(theme)),
        pt: 'env(safe-area-inset-top)',
        zIndex: 2,
      }}
    >
      <TitleBarToolbar
        config={config}
        bar={bar}
        hasDrawer={hasDrawer}
        onOpenDrawer={onOpenDrawer}
        onQueryChanged={onQueryChanged}
      />
    </AppBar>
  );
}
