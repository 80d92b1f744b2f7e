import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import { muiThemeFor } from '../platform/theme';
import { DialogHost } from '../platform/ui/dialogs';
import { SnackBarHost } from '../platform/ui/snackBars';
import { AppConfigContext } from './configContext';
import { Navigator, type NavigatorHandle, type NavigatorObserver } from './navigator';
import { ActivityScreen } from './screenTable';

/** Gives code outside the screen tree access to the navigator. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export interface AppRootProps {
  config: AppConfig;
  observers?: readonly NavigatorObserver[];
  /** Runs once when the root's state is created, before its first build. */
  onInit?: (navigatorKey: NavigatorKey) => void;
  /** Runs once after the first commit, when the root is live on the page. */
  onMounted?: () => void;
}

/** Route → screen builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.config.route, () => <ActivityScreen entry={entry} />);
  }
  return table;
}

export function AppRoot({ config, observers = [], onInit, onMounted }: AppRootProps): ReactNode {
  const navigatorKey = useRef<NavigatorKey | null>(null);
  if (!navigatorKey.current) {
    navigatorKey.current = createNavigatorKey();
    onInit?.(navigatorKey.current);
  }
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const theme = muiThemeFor(config.theme);

  const mounted = useRef(onMounted);
  useEffect(() => {
    mounted.current?.();
  }, []);

  useEffect(() => {
    // The task title carries the name as configured, quotes included.
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Navigator
          routes={routes}
          initialRoute={config.initialRoute}
          observers={observers}
          handleRef={(h) => (navigatorKey.current!.current = h)}
        />
        <DialogHost />
        <SnackBarHost />
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
