import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The toolbar's height, below the status bar. */
export const BAR_HEIGHT = 56;

export interface ViewerTitleBarProps {
  title: string;
  leading: ReactNode;
  /** Over the picture (viewing) or above it (crop mode). */
  floating: boolean;
  hidden: boolean;
}

export function ViewerTitleBar({
  title,
  leading,
  floating,
  hidden,
}: ViewerTitleBarProps): ReactNode {
  return (
    <AppBar
      className="title-bar"
      // Inline, so that hiding it or letting it float adds or swaps no style rule.
      style={{ display: hidden ? 'none' : undefined, position: floating ? 'absolute' : 'relative' }}
      position="relative"
      sx={{ top: 0, left: 0, right: 0, pt: 'env(safe-area-inset-top)', zIndex: 3 }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${BAR_HEIGHT}px !important`, height: BAR_HEIGHT, px: '4px' }}
      >
        {leading}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, marginInlineStart: '16px', color: 'inherit' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
