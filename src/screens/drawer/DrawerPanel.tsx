import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DrawerConfig } from '../../config/types';
import { primaryColorOf, primaryTextColorOf } from '../../config/types';
import { cssColor } from '../../platform/theme';
import { ConfiguredIcon, MaterialIcon } from '../../platform/ui/icons';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { useBackHandler, useNavigator } from '../../shell/navigator';

export interface DrawerPanelProps {
  drawer: DrawerConfig;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/** The side panel with the app's activities and a fixed About row. */
export function DrawerPanel({ drawer, open, onOpen, onClose }: DrawerPanelProps): ReactNode {
  const nav = useNavigator();
  const theme = useTheme().app;
  const s = theme.colorScheme;
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      swipeAreaWidth={20}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, maxWidth: '85vw' } } }}
    >
      <nav aria-label="Navigation menu" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header
          style={{
            background: cssColor(primaryColorOf(s)),
            color: cssColor(primaryTextColorOf(s)),
            padding: '16px 16px 8px',
            marginBottom: 8,
            minHeight: 120,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <Typography variant="h5" component="p">{drawer.headerTitle}</Typography>
          <Typography variant="subtitle1" component="p">{drawer.headerSubtitle || '\u00a0'}</Typography>
        </header>
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.entries.map((e, i) =>
            e.kind === 'divider' ? (
              <Divider key={`d${i}`} sx={{ my: `${(e.height - e.thickness) / 2}px`, mx: `${e.indent}px`, borderBottomWidth: e.thickness }} />
            ) : (
              <ListItemButton
                key={`${e.activity.route}-${i}`}
                onClick={() => void activityLauncher.openFromDrawer(nav, onClose, e.activity)}
              >
                <ListItemIcon sx={{ minWidth: 25 + 16 }}>
                  <ConfiguredIcon icon={e.activity.icon} size={20} color={cssColor(theme.iconStyle.color)} />
                </ListItemIcon>
                <ListItemText primary={e.activity.title} />
              </ListItemButton>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(s.onBackground) }} />
        <ListItemButton
          onClick={() => {
            onClose();
            nav.pushNamed('/about');
          }}
        >
          <ListItemIcon sx={{ minWidth: 25 + 16 }}>
            <MaterialIcon codePoint={0xe33d} size={24} color={cssColor(s.primaryVariant)} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </nav>
    </SwipeableDrawer>
  );
}
