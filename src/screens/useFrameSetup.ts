import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import { ratePrompt } from '../engagement';
import { frame } from '../platform/frame';
import { muiThemeFor } from '../platform/theme';
import { useAppConfig } from '../shell/configContext';

/** The screen's theme: its own, else the app theme. */
export function useScreenTheme(config: ActivityConfig) {
  const app = useAppConfig();
  return muiThemeFor(config.theme ?? app.theme);
}

/** After every build of a frame, once the frame is drawn, the rate prompt may show itself. */
export function useRatePromptCheck(): void {
  const theme = useTheme();
  useEffect(() => {
    frame.addPostFrameCallback(() => ratePrompt.maybeShow({ theme }));
  });
}

/** Open/closed state of a screen's drawer. */
export function useDrawerState() {
  const [open, setOpen] = useState(false);
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
