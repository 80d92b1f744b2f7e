import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { TitleBarAction } from '../config/types';
import { MaterialIcon } from '../platform/ui/icons';
import type { NavigatorHandle } from '../shell/navigator';

/** What choosing an action does, by kind. */
function perform(action: TitleBarAction, nav: NavigatorHandle): void {
  switch (action.kind) {
    case 'pushRoute':
      // Straight onto the navigator: no launcher, so no interstitial and no permission gate.
      nav.pushNamed(action.route);
      return;
  }
}

/** The control shown directly in the bar. */
export function barControl(action: TitleBarAction, nav: NavigatorHandle, color?: string): ReactNode {
  return (
    <IconButton key={action.id} aria-label={action.label} onClick={() => perform(action, nav)} sx={{ color }}>
      <MaterialIcon codePoint={action.iconCodePoint} size={24} />
    </IconButton>
  );
}

/** The entry shown in the overflow menu. */
export function menuEntry(action: TitleBarAction, nav: NavigatorHandle, closeMenu: () => void): ReactNode {
  return (
    <MenuItem
      key={action.id}
      sx={{ minHeight: 48 }}
      onClick={() => {
        closeMenu();
        perform(action, nav);
      }}
    >
      {action.label}
    </MenuItem>
  );
}
