import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { MaterialIcon } from '../../platform/ui/icons';
import type { CropController } from './CropController';

/** Asks the crop view to cut its frame; shows that it is working until crop mode ends. */
export function CropButton({ controller }: { controller: CropController }): ReactNode {
  const [working, setWorking] = useState(false);
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero="crop"
      aria-busy={working || undefined}
      onClick={() => {
        setWorking(true);
        controller.crop();
      }}
      sx={{
        position: 'absolute',
        bottom: '16px',
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
    >
      {working ? (
        <CircularProgress size={20} thickness={4} color="inherit" aria-hidden style={{ marginInlineEnd: 8 }} />
      ) : (
        <MaterialIcon codePoint={0xe1a3} style={{ marginInlineEnd: 8 }} />
      )}
      Crop and set as wallpaper
    </Fab>
  );
}

/** Leaves crop mode; nothing is written. */
export function CropCloseButton({
  onClose,
  color,
}: {
  onClose: () => void;
  color?: string;
}): ReactNode {
  return (
    <IconButton
      aria-label="Close crop"
      onClick={onClose}
      sx={{ p: '8px', cursor: 'pointer', color, marginInlineStart: '-4px' }}
    >
      <MaterialIcon codePoint={0xee85} size={24} />
    </IconButton>
  );
}

/** Starts the crop-and-set flow for the picture on screen; the glyph stands right of the label. */
export function SetWallpaperButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero="wallpaper"
      onClick={onPress}
      // Laid out right to left in every layout: the glyph stands right of the label.
      dir="rtl"
    >
      <MaterialIcon codePoint={0xe6ca} style={{ marginInlineEnd: 8 }} />
      SET AS WALLPAPER
    </Fab>
  );
}
