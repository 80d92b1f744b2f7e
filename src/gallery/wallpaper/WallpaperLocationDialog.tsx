import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColor } from '../../platform/theme';
import { showDialog } from '../../platform/ui/dialogs';
import { MaterialIcon } from '../../platform/ui/icons';
import { focusRing } from '../focusRing';
import type { WallpaperLocation } from './WallpaperLocation';

const rows: readonly {
  glyph: number;
  label: string;
  spaceBelow: number;
  location: WallpaperLocation;
}[] = [
  { glyph: 0xe318, label: 'Home screen', spaceBelow: 0, location: 'homeScreen' },
  { glyph: 0xe3ae, label: 'Lock screen', spaceBelow: 0, location: 'lockScreen' },
  { glyph: 0xe5c6, label: 'Both', spaceBelow: 12, location: 'both' },
];

export function WallpaperLocationDialog({
  onClose,
}: {
  onClose: (location?: WallpaperLocation) => void;
}): ReactNode {
  const theme = useTheme();
  const glyphColor = cssColor(theme.app.colorScheme.primaryVariant);
  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      aria-labelledby="wallpaper-location-title"
      transitionDuration={{ enter: 100 }}
      slotProps={{
        // Opens decelerating, like the toolkit's dialogs.
        transition: { easing: { enter: 'cubic-bezier(0.0, 0.0, 0.2, 1)' } },
        paper: { sx: { mx: '40px', my: '24px', minWidth: 280 } },
      }}
    >
      <DialogTitle id="wallpaper-location-title" sx={{ p: '24px 24px 20px 24px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding>
        {rows.map((r) => (
          <ListItemButton
            key={r.location}
            data-location={r.location}
            onClick={() => onClose(r.location)}
            sx={{ px: '24px', mb: `${r.spaceBelow}px`, '&.Mui-focusVisible': focusRing }}
          >
            <ListItemIcon sx={{ minWidth: 56 }}>
              <MaterialIcon codePoint={r.glyph} color={glyphColor} />
            </ListItemIcon>
            <ListItemText primary={r.label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** Completes with the chosen location, or undefined when dismissed (tap outside or back). */
export function showWallpaperLocationDialog(theme?: Theme): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>((close) => <WallpaperLocationDialog onClose={close} />, {
    theme,
  });
}
