import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import type { ActivityConfig, DrawerConfig, ThemeConfig } from '../../config/types';
import { primaryColorOf, primaryTextColorOf } from '../../config/types';
import { sheetGlyphOf, sheetOf } from '../../config/surfaces';
import { cssColor, sheetThemeFor, textStyleCss } from '../../platform/theme';
import { ConfiguredIcon, MaterialIcon } from '../../platform/ui/icons';
import { Hairline } from '../../platform/ui/lines';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { useBackHandler, useNavigator, usePage } from '../../shell/navigator';

export interface DrawerPanelProps {
  drawer: DrawerConfig;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

const PANEL_WIDTH = 304;
const HEADER_HEIGHT = 160;

/** The divider style of the panel. */
export const panelDivider = { opacity: 0.24, thickness: 0.75, indent: 15 } as const;

/** A line of `thickness` centred in `height`, indented at the leading edge. */
function DividerLine({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}): ReactNode {
  return (
    <div
      role="separator"
      aria-hidden
      style={{ height, display: 'flex', alignItems: 'center', paddingInlineStart: indent }}
    >
      <Hairline thickness={thickness} color={color} style={{ flex: 1 }} />
    </div>
  );
}

function Row({
  icon,
  title,
  onClick,
  theme,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
  theme: ThemeConfig;
}): ReactNode {
  const iconSize = theme.iconStyle.size;
  // On the sheet, not on the screen background its configured colour belongs to.
  const color = cssColor(sheetOf(theme.colorScheme).text);
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56, px: '16px', gap: '16px' }}>
      <span style={{ minWidth: iconSize + 5, display: 'inline-flex', alignItems: 'center' }}>
        {icon}
      </span>
      <Typography
        component="span"
        noWrap
        sx={{ ...textStyleCss(theme.textTheme.subtitle1), color, flex: 1 }}
      >
        {title}
      </Typography>
    </ListItemButton>
  );
}

/** The side panel with the app's activities and a fixed About row. */
export function DrawerPanel({ drawer, open, onOpen, onClose }: DrawerPanelProps): ReactNode {
  const nav = useNavigator();
  const page = usePage();
  const screenTheme = useTheme();
  const theme = screenTheme.app;
  const s = theme.colorScheme;
  // The panel is a sheet: its lines and glyphs are drawn in colours that show on it.
  const sheet = sheetOf(s);
  const dividerColor = cssColor(sheet.text, panelDivider.opacity);
  const icon = theme.iconStyle;
  const entryGlyph = sheetGlyphOf(s, icon.color, icon.opacity);
  const aboutGlyph = sheetGlyphOf(s, s.primaryVariant);
  const listsAbout = drawer.entries.some((e) => e.kind === 'entry' && e.activity.kind === 'about');

  useBackHandler(() => {
    onClose();
    return true;
  }, open);

  // The header is on the primary colour, not on the sheet.
  const headerText = (style: CSSProperties | undefined) => ({
    color: cssColor(primaryTextColorOf(s)),
    ...style,
    margin: 0,
  });
  const openEntry = (activity: ActivityConfig) => {
    // The launcher closes the panel at its last step, so it stays open while an ad or a permission question holds the move back.
    void activityLauncher.openFromDrawer(nav, onClose, activity);
  };

  const panel = (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // Only the screen on top reacts to a drag from the edge.
      disableSwipeToOpen={!page.isCurrent}
      disableBackdropTransition
      swipeAreaWidth={20}
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': 'Navigation menu',
          sx: { width: PANEL_WIDTH, maxWidth: '85vw' },
        } as object,
      }}
    >
      <nav
        aria-label="Navigation menu"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <header
          style={{
            flex: 'none',
            boxSizing: 'content-box',
            height: HEADER_HEIGHT,
            marginBottom: 8,
            borderBottom: `${panelDivider.thickness}px solid ${dividerColor}`,
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              height: '100%',
              padding: '16px 16px 8px',
              paddingTop: 'calc(16px + env(safe-area-inset-top))',
              background: cssColor(primaryColorOf(s)),
              transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'flex-start',
              textAlign: 'start',
            }}
          >
            <Typography
              variant="h5"
              component="p"
              style={headerText(textStyleCss(theme.primaryTextTheme.headline5))}
            >
              {drawer.headerTitle}
            </Typography>
            <Typography
              variant="subtitle1"
              component="p"
              style={headerText(textStyleCss(theme.primaryTextTheme.subtitle1))}
            >
              {/* An empty subtitle still takes its line. */}
              {drawer.headerSubtitle || '\u00a0'}
            </Typography>
          </div>
        </header>
        <List
          component="div"
          aria-label="Activities"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}
        >
          {drawer.entries.map((e, i) =>
            e.kind === 'divider' ? (
              <DividerLine
                key={`d${i}`}
                height={e.height}
                thickness={e.thickness}
                indent={e.indent}
                color={dividerColor}
              />
            ) : (
              <Row
                key={`${e.activity.route}-${i}`}
                theme={theme}
                title={e.activity.title}
                icon={
                  <ConfiguredIcon
                    icon={e.activity.icon}
                    size={icon.size}
                    color={cssColor(entryGlyph.color, entryGlyph.opacity)}
                  />
                }
                onClick={() => openEntry(e.activity)}
              />
            ),
          )}
        </List>
        {/* An About screen the maker listed among the entries is not offered twice. */}
        {!listsAbout && (
          <div style={{ flex: 'none' }}>
            <DividerLine height={16} thickness={0.4} indent={0} color={cssColor(sheet.text)} />
            <Row
              theme={theme}
              title="About"
              icon={
                <MaterialIcon
                  codePoint={0xe33d}
                  size={icon.size}
                  color={cssColor(aboutGlyph.color, aboutGlyph.opacity)}
                />
              }
              onClick={() => {
                // Straight to the About screen: no launcher, so no interstitial and no permission question.
                onClose();
                nav.pushNamed('/about');
              }}
            />
          </div>
        )}
      </nav>
    </SwipeableDrawer>
  );
  return <ThemeProvider theme={sheetThemeFor(screenTheme)}>{panel}</ThemeProvider>;
}
