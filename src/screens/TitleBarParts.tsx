import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type ReactNode } from 'react';
import type {
  ActivityConfig,
  IconStyleConfig,
  TextStyleConfig,
  ThemeConfig,
  TitleBarAction,
} from '../config/types';
import { primaryColorOf, primaryTextColorOf } from '../config/types';
import { cssColor, textStyleCss } from '../platform/theme';
import { lazyPart, PartBoundary } from '../platform/ui/lazyPart';
import { useNavigator, usePage } from '../shell/navigator';
import { useCubitState } from '../state/hooks';
import { SearchBarOverlay, SearchButton, type SearchBarCubit } from './search';
import { barControl } from './titleBarActions';

// Only screens with four actions or more use it, and only once it is opened.
const OverflowMenu = lazyPart(() => import('./OverflowMenu')).Component;

export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_ELEVATION = 4;

/** The title-bar colour: the app-bar style's background, else the primary colour. */
export function titleBarColor(theme: ThemeConfig): number {
  return theme.appBarStyle?.backgroundColor ?? primaryColorOf(theme.colorScheme);
}

/** Opaque bars keep the default shadow; a translucent bar casts none. */
export function elevationOverride(theme: ThemeConfig): number | undefined {
  return titleBarColor(theme) >>> 24 === 0xff ? undefined : 0;
}

/** Size of a bar glyph when the theme's app-bar style gives none: the toolkit's default. */
export const DEFAULT_BAR_ICON_SIZE = 24;

export interface BarIconStyle {
  color: string;
  size: number;
}

const barIconStyle = (style: IconStyleConfig | undefined, theme: ThemeConfig): BarIconStyle => {
  const s = style ?? theme.primaryIconStyle;
  return { color: cssColor(s.color, s.opacity), size: style?.size ?? DEFAULT_BAR_ICON_SIZE };
};

/** The leading control's glyph: the app-bar style's icon style. */
export function titleBarIconStyle(theme: ThemeConfig): BarIconStyle {
  return barIconStyle(theme.appBarStyle?.iconStyle, theme);
}

/**
 * The actions' glyphs: the app-bar style's actions icon style. An action that fixes its own
 * size (the About action's 24) keeps it and takes only the colour and opacity.
 */
export function titleBarActionsIconStyle(theme: ThemeConfig): BarIconStyle {
  return barIconStyle(theme.appBarStyle?.actionsIconStyle, theme);
}

export function TitleText({ title }: { title: string }): ReactNode {
  const theme = useTheme().app;
  // The app-bar style's title changes only what it names of the theme's.
  const style: TextStyleConfig = {
    inherit: true,
    ...theme.primaryTextTheme.headline6,
    ...theme.appBarStyle?.toolbarTextTheme?.headline6,
  };
  return (
    <Typography
      component="h1"
      // Focus moves here when the screen opens.
      tabIndex={-1}
      noWrap
      sx={{
        flex: 1,
        marginInlineStart: '16px',
        color: cssColor(primaryTextColorOf(theme.colorScheme)),
        ...textStyleCss(style),
      }}
    >
      {title}
    </Typography>
  );
}

export type LeadingKind = 'menu' | 'back' | 'none';

/** Menu when the screen has a drawer, back when a screen lies below, else nothing. */
export function leadingKind(
  config: ActivityConfig,
  hasDrawer: boolean,
  canPop: boolean,
): LeadingKind {
  const imply = config.navigationButton !== 'none';
  if (imply && hasDrawer) return 'menu';
  if (imply && canPop) return 'back';
  return 'none';
}

export function LeadingControl({
  config,
  hasDrawer,
  onOpenDrawer,
}: {
  config: ActivityConfig;
  hasDrawer: boolean;
  onOpenDrawer?: () => void;
}): ReactNode {
  const nav = useNavigator();
  const page = usePage();
  const { color, size } = titleBarIconStyle(useTheme().app);
  const kind = leadingKind(config, hasDrawer, page.canPop);
  if (kind === 'menu') {
    return (
      <IconButton
        edge="start"
        aria-label="Open navigation menu"
        onClick={onOpenDrawer}
        sx={{ color, marginInlineStart: '-4px' }}
      >
        <MenuIcon style={{ fontSize: size }} />
      </IconButton>
    );
  }
  if (kind === 'back') {
    return (
      <IconButton
        edge="start"
        aria-label="Back"
        onClick={() => nav.pop()}
        sx={{ color, marginInlineStart: '-4px' }}
      >
        <ArrowBack className="mirror-rtl" style={{ fontSize: size }} />
      </IconButton>
    );
  }
  return null;
}

/** Three actions or fewer stand in the bar; from four on, two stand and the rest overflow. */
export function TitleBarActions({ actions }: { actions?: readonly TitleBarAction[] }): ReactNode {
  const nav = useNavigator();
  const { color, size } = titleBarActionsIconStyle(useTheme().app);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  if (!actions || actions.length === 0) return null;
  if (actions.length <= 3) return <>{actions.map((a) => barControl(a, nav, color))}</>;
  return (
    <>
      {actions.slice(0, 2).map((a) => barControl(a, nav, color))}
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color }}
      >
        <MoreVert style={{ fontSize: size }} />
      </IconButton>
      {anchor && (
        // A menu that cannot be fetched stays closed; the next press fetches it again.
        <PartBoundary onFailed={() => setAnchor(null)}>
          <Suspense fallback={null}>
            <OverflowMenu
              anchor={anchor}
              actions={actions.slice(2)}
              nav={nav}
              onClose={() => setAnchor(null)}
            />
          </Suspense>
        </PartBoundary>
      )}
    </>
  );
}

/**
 * The toolbar row shared by every title bar: leading control, title, search button and
 * actions, with the search bar laid over it. `contentOpacity` fades the row, not the overlay.
 */
export function TitleBarToolbar({
  config,
  bar,
  hasDrawer,
  onOpenDrawer,
  onQueryChanged,
  contentOpacity = 1,
}: {
  config: ActivityConfig;
  bar: SearchBarCubit;
  hasDrawer: boolean;
  onOpenDrawer: () => void;
  onQueryChanged: (text: string) => void;
  contentOpacity?: number;
}): ReactNode {
  const theme = useTheme().app;
  // Under the open search bar the row can be neither seen nor reached.
  const covered = useCubitState(bar).kind === 'SearchBarOpen';
  return (
    <Toolbar
      disableGutters
      sx={{
        minHeight: `${TOOLBAR_HEIGHT}px !important`,
        height: TOOLBAR_HEIGHT,
        px: '4px',
        position: 'relative',
      }}
    >
      <div
        inert={covered || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          opacity: contentOpacity,
        }}
      >
        <LeadingControl config={config} hasDrawer={hasDrawer} onOpenDrawer={onOpenDrawer} />
        <TitleText title={config.title} />
        <SearchButton bar={bar} color={titleBarActionsIconStyle(theme).color} />
        <TitleBarActions actions={config.appBarActions} />
      </div>
      <SearchBarOverlay bar={bar} onQueryChanged={onQueryChanged} />
    </Toolbar>
  );
}
