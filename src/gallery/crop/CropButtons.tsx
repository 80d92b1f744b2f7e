import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { currentDeviceServices } from '../../platform/deviceServices';
import { MaterialIcon } from '../../platform/ui/icons';
import type { WallpaperOutcome } from '../../platform/wallpaper';
import type { CropController } from './CropController';

/**
 * The crop button takes presses only this long after it appeared: it stands where SET AS
 * WALLPAPER stood, and the second tap of a double tap on that button is not meant for it.
 */
export const CROP_BUTTON_ARMING_MS = 300;

/** Says what the press does: a browser hands the crop over (shares or saves it) instead of setting it. */
export function cropLabel(
  outcome: WallpaperOutcome = currentDeviceServices()?.wallpaper.capabilities.outcome ?? 'set',
): string {
  if (outcome === 'share') return 'Crop and share';
  if (outcome === 'save') return 'Crop and save';
  return 'Crop and set as wallpaper';
}

/**
 * The glyph, or progress in its place while `busy`. Both stay mounted, so that a press only
 * switches which one shows and draws nothing new.
 */
function GlyphOrProgress({ codePoint, busy }: { codePoint: number; busy: boolean }): ReactNode {
  return (
    <>
      <CircularProgress
        size={20}
        thickness={4}
        color="inherit"
        aria-hidden
        style={{ marginInlineEnd: 8, display: busy ? undefined : 'none' }}
      />
      <MaterialIcon
        codePoint={codePoint}
        style={{ marginInlineEnd: 8, display: busy ? 'none' : undefined }}
      />
    </>
  );
}

/** Asks the crop view to cut its frame; shows that it is working until crop mode ends. */
export function CropButton({ controller }: { controller: CropController }): ReactNode {
  const [busy, setBusy] = useState(false);
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), CROP_BUTTON_ARMING_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero="crop"
      aria-busy={busy || undefined}
      // The progress in place of the glyph is the press's answer; a ripple would cost a long task.
      disableRipple
      onClick={(e) => {
        // A tap (detail > 0) before it is armed was aimed at the button that stood here; keys count.
        if (busy || (!armed && e.detail > 0)) return;
        setBusy(true);
        controller.crop();
      }}
      sx={{
        position: 'absolute',
        bottom: '16px',
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        textTransform: 'none',
        // Not yet armed, taps go through it to the crop area.
        pointerEvents: armed ? undefined : 'none',
      }}
    >
      <GlyphOrProgress codePoint={0xe1a3} busy={busy} />
      {cropLabel()}
    </Fab>
  );
}

/** Leaves crop mode; nothing is written. */
export function CropCloseButton({
  onClose,
  color,
  ref,
}: {
  onClose: () => void;
  color?: string;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  return (
    <IconButton
      ref={ref}
      aria-label="Close crop"
      data-crop-close
      onClick={onClose}
      sx={{ p: '8px', cursor: 'pointer', color, marginInlineStart: '-4px' }}
    >
      <MaterialIcon codePoint={0xee85} size={24} />
    </IconButton>
  );
}

/**
 * Starts the crop-and-set flow for the picture on screen; the glyph stands right of the label.
 * While the picture is being fetched it shows progress instead of the glyph.
 */
export function SetWallpaperButton({
  onPress,
  busy = false,
  ref,
}: {
  onPress: () => void;
  busy?: boolean;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  return (
    <Fab
      ref={ref}
      variant="extended"
      color="secondary"
      data-hero="wallpaper"
      aria-busy={busy || undefined}
      onClick={onPress}
      // Laid out right to left in every layout: the glyph stands right of the label.
      dir="rtl"
    >
      <GlyphOrProgress codePoint={0xe6ca} busy={busy} />
      SET AS WALLPAPER
    </Fab>
  );
}
