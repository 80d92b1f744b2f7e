import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { TitleBarAction } from '../config/types';
import { menuTextOf } from '../config/surfaces';
import { cssColor } from '../platform/theme';
import type { NavigatorHandle } from '../shell/navigator';
import { perform } from './titleBarActions';

/** The overflow menu of a title bar: opens 50 px below its button's top, on the scheme's background. */
export default function OverflowMenu({
  anchor,
  actions,
  nav,
  onClose,
}: {
  anchor: HTMLElement;
  actions: readonly TitleBarAction[];
  nav: NavigatorHandle;
  onClose: () => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: cssColor(theme.app.colorScheme.background),
            color: cssColor(menuTextOf(theme.app.colorScheme)),
          },
        },
      }}
    >
      {actions.map((a) => menuEntry(a, nav, onClose))}
    </Menu>
  );
}

/** The entry shown in the overflow menu. */
function menuEntry(action: TitleBarAction, nav: NavigatorHandle, closeMenu: () => void): ReactNode {
  return (
    <MenuItem
      key={action.id}
      // In the menu's colour, not in the text role's (which belongs to the screen).
      sx={{ minHeight: 48, color: 'inherit' }}
      onClick={() => {
        closeMenu();
        perform(action, nav);
      }}
    >
      {action.label}
    </MenuItem>
  );
}
