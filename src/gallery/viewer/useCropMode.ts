import type { Theme } from '@mui/material/styles';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { frame } from '../../platform/frame';
import { hasOpenDialog } from '../../platform/ui/dialogs';
import type { WallpaperPicture } from '../../platform/wallpaper';
import { useCubitListener } from '../../state/hooks';
import { useBackHandler } from '../../shell/navigator';
import type { CropCubit, CropState } from '../crop/CropCubit';
import { showWallpaperLocationDialog, type WallpaperCubit } from '../wallpaper';
import { focusIfLost } from './focusIfLost';
import { showViewerSnackBar } from './viewerSnackBar';

export interface CropModeState {
  /** The crop holder's state, followed in transitions. */
  state: CropState;
  editing: boolean;
  /** SET AS WALLPAPER, where focus goes back when crop mode closes. */
  wallpaperButton: RefObject<HTMLButtonElement | null>;
  /** Crop mode's close button, where focus goes when it opens. */
  closeButton: RefObject<HTMLButtonElement | null>;
}

/**
 * Crop mode of the viewer: entering and leaving it (Back and Escape leave it), focus following
 * the mode, and the cut picture going on to the location dialog and the wallpaper holder.
 */
export function useCropMode(options: {
  crop: CropCubit;
  setter: WallpaperCubit;
  theme: Theme;
  root: RefObject<HTMLElement | null>;
  /** Whether the viewer's page is on top. */
  isCurrent: () => boolean;
}): CropModeState {
  const { crop, setter, theme, root } = options;
  const scheme = theme.app.colorScheme;
  // The screen follows the crop holder in transitions: React draws a mode change in slices that
  // leave the main thread free, instead of one long task.
  const [state, setState] = useState(crop.state);
  useCubitListener(crop, (next) => startTransition(() => setState(next)));
  const editing = state.kind === 'CropEditing';
  const wallpaperButton = useRef<HTMLButtonElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  const pendingPicture = useRef<WallpaperPicture | null>(null);
  // A cut is on its way to the location dialog, which takes focus and hands it back after.
  const asking = useRef(false);
  const isCurrent = useRef(options.isCurrent);
  isCurrent.current = options.isCurrent;

  useCubitListener(crop, (next) => {
    if (next.kind === 'CropSaved') {
      pendingPicture.current = next.picture;
      asking.current = true;
      // Crop mode is about to go. Focus left in it would go with it, and taking a focused
      // control off the page makes the browser restyle and lay out the page in that task.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.closest('[data-crop-mode]')) active.blur();
    } else if (next.kind === 'CropError') {
      showViewerSnackBar(theme, next.message, scheme.error, scheme.onError);
    }
  });

  // The location dialog opens once crop mode's exit is on screen: its opening then lays out
  // only itself, in a task of its own.
  useEffect(() => {
    const picture = pendingPicture.current;
    if (state.kind !== 'CropSaved' || !picture) return;
    pendingPicture.current = null;
    frame.addPostFrameCallback(() => {
      if (crop.isClosed) return;
      void showWallpaperLocationDialog(theme).then(async (location) => {
        asking.current = false;
        // The dialog gives focus back to the crop button, which has gone with crop mode.
        setTimeout(() =>
          focusIfLost(wallpaperButton, root.current?.querySelector<HTMLElement>('.gallery-view')),
        );
        // The dialog's closing is drawn first: the call to the device is a task of its own.
        await frame.nextTask();
        return setter.setWallpaper(picture, location);
      });
    });
  }, [state, crop, setter, theme, root]);

  // Focus follows the mode (on opening, the navigator puts it on the title): into crop mode when it
  // opens (the crop view passes it on to the frame), back to SET AS WALLPAPER when it closes.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const first = !opened.current;
    opened.current = true;
    // Moving focus makes the browser lay the page out: not in the same task as the change.
    const timer = setTimeout(() => {
      const pictures = root.current?.querySelector<HTMLElement>('.gallery-view');
      // The crop view may already have handed focus to its frame.
      const cropView = root.current?.querySelector('[data-testid="crop-view"]');
      if (editing) {
        if (!cropView?.contains(document.activeElement)) closeButton.current?.focus();
      } else if (!first && !asking.current) {
        // Not while the location dialog is coming: it takes focus, and hands it back, itself.
        focusIfLost(wallpaperButton, pictures);
      }
    });
    return () => clearTimeout(timer);
  }, [editing, root]);

  // Back in crop mode leaves crop mode, as the close button does.
  useBackHandler(() => {
    crop.closeCrop();
    return true;
  }, editing);

  useEffect(() => {
    if (!editing) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !isCurrent.current() || hasOpenDialog())
        return;
      e.preventDefault();
      crop.closeCrop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [editing, crop]);

  return { state, editing, wallpaperButton, closeButton };
}
