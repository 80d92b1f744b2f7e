import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ActivityConfig } from '../config/types';
import { ratePrompt } from '../engagement';
import { frame } from '../platform/frame';
import { useMuiTheme } from '../platform/theme';
import { useAppConfig } from '../shell/configContext';
import { useScopedCubit } from '../state/hooks';
import { DrawerCubit } from './FrameDrawer';

/** The screen's theme: its own, else the app theme. */
export function useScreenTheme(config: ActivityConfig) {
  const app = useAppConfig();
  return useMuiTheme(config.theme ?? app.theme);
}

/** After every build of a frame, once the frame is drawn, the rate prompt may show itself. */
export function useRatePromptCheck(): void {
  const theme = useTheme();
  useEffect(() => {
    frame.addPostFrameCallback(() => ratePrompt.maybeShow({ theme }));
  });
}

/**
 * The screen's drawer state. The frame only hands it on: opening or closing the
 * drawer rebuilds the panel, not the frame, so it triggers no rate-prompt check.
 */
export function useDrawerState(): DrawerCubit {
  return useScopedCubit(() => new DrawerCubit());
}
