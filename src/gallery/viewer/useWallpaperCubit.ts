import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { showPreviewNoticeDialog, WallpaperCubit, type WallpaperState } from '../wallpaper';
import { showViewerSnackBar } from './viewerSnackBar';

/**
 * The wallpaper holder of the screen. Its outcome is told through the app-wide snack-bar host,
 * so a wallpaper still being set when the user leaves the viewer is reported on the screen they
 * went to; the holder closes once that work is over.
 */
export function useWallpaperCubit(
  create: (() => WallpaperCubit) | undefined,
  theme: Theme,
): WallpaperCubit {
  const themeRef = useRef(theme);
  themeRef.current = theme;
  const [cubit] = useState(() => {
    const c = create ? create() : new WallpaperCubit();
    c.subscribe((state: WallpaperState) => {
      const t = themeRef.current;
      const scheme = t.app.colorScheme;
      if (state.kind === 'WallpaperPreviewNotice') void showPreviewNoticeDialog(t);
      else if (state.kind === 'WallpaperSet')
        showViewerSnackBar(t, state.message, scheme.primary, scheme.onPrimary);
      else if (state.kind === 'WallpaperError')
        showViewerSnackBar(t, state.message, scheme.error, scheme.onError);
    });
    return c;
  });
  useEffect(
    () => () => {
      if (cubit.state.kind !== 'WallpaperSetting') return cubit.close();
      const stop = cubit.subscribe((s) => {
        if (s.kind === 'WallpaperSetting') return;
        stop();
        // After the outcome's own listeners have run.
        queueMicrotask(() => cubit.close());
      });
    },
    [cubit],
  );
  return cubit;
}
