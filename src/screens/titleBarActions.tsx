import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { TitleBarAction } from '../config/types';
import { MaterialIcon } from '../platform/ui/icons';
import type { NavigatorHandle } from '../shell/navigator';

/** What choosing an action does, by kind. */
export function perform(action: TitleBarAction, nav: NavigatorHandle): void {
  switch (action.kind) {
    case 'pushRoute':
      // Straight onto the navigator: no launcher, so no interstitial and no permission gate.
      nav.pushNamed(action.route);
      return;
  }
}

/** The control shown directly in the bar. */
export function barControl(
  action: TitleBarAction,
  nav: NavigatorHandle,
  color?: string,
): ReactNode {
  return (
    <IconButton
      key={action.id}
      aria-label={action.label}
      onClick={() => perform(action, nav)}
      sx={{ color }}
    >
      <MaterialIcon codePoint={action.iconCodePoint} size={24} />
    </IconButton>
  );
}
