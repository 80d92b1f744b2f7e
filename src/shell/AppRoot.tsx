import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { collectionGallery, favouritesGallery, findEntry, screenConfigFor } from '../config/build';
import type {
  ActivityEntry,
  AppConfig,
  CollectionsActivityConfig,
  PhotoGalleryActivityConfig,
} from '../config/types';
import { useMuiTheme } from '../platform/theme';
import { DialogHost } from '../platform/ui/dialogs';
import { SnackBarHost } from '../platform/ui/snackBars';
import { trackInputModality } from '../platform/ui/inputModality';
import { Baseline } from './Baseline';
import { AppConfigContext } from './configContext';
import {
  formatAddress,
  pagesAbove,
  parseAddress,
  routePath,
  VIEWER_PAGE,
  type AddressTable,
} from './addresses';
import {
  Navigator,
  type NavigatorHandle,
  type NavigatorObserver,
  type PageAddressing,
} from './navigator';
import { ActivityScreen, CollectionScreen, RestoredViewerScreen } from './screenTable';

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
  /**
   * The key start-up created with the root's once-per-process work; the root makes its own
   * when none is given. Render may run more than once before the first commit (a take-over
   * that taps interrupt), so nothing that must happen once is started from it.
   */
  navigatorKey?: NavigatorKey;
  /** Runs once after the first commit, when the root is live on the page. */
  onMounted?: () => void;
  /** The path the app is opened at (within the base); by default the address bar's. */
  openedAt?: string;
}

/** Route → screen builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.activities) {
    table.set(entry.config.route, () => <ActivityScreen entry={entry} />);
  }
  return table;
}

/** Addresses of the route table's screens and of the viewer's pictures. */
export function addressingFor(
  config: AppConfig,
  routes: ReadonlyMap<string, () => ReactNode>,
  base = '/',
): PageAddressing {
  const galleryOf = (route: string) => {
    const entry = findEntry(config, route);
    if (entry?.config.kind === 'favourites') return favouritesGallery(entry.config, 0);
    return entry?.config.kind === 'photoGallery'
      ? screenConfigFor(config, entry as ActivityEntry<PhotoGalleryActivityConfig>)
      : null;
  };
  const collectionsOf = (route: string) => {
    const entry = findEntry(config, route);
    return entry?.config.kind === 'collections'
      ? screenConfigFor(config, entry as ActivityEntry<CollectionsActivityConfig>)
      : null;
  };
  const table: AddressTable = {
    routes: [...routes.keys()],
    hasPictures: (r) => galleryOf(r) !== null,
    hasCollections: (r) => collectionsOf(r) !== null,
  };
  return {
    base,
    addressOf: routePath,
    restore(path) {
      const address = parseAddress(path, table);
      if (!address) return null;
      if (address.kind === 'route')
        return { name: address.route, build: () => routes.get(address.route)!() };
      if (address.kind === 'collection') {
        const collections = collectionsOf(address.route)!;
        return {
          name: formatAddress(address),
          build: () => <CollectionScreen collections={collections} slug={address.slug} />,
        };
      }
      const collections = address.slug === undefined ? null : collectionsOf(address.route);
      const gallery = collections
        ? collectionGallery(collections, address.slug!, collections.title, 0)
        : galleryOf(address.route)!;
      return {
        name: VIEWER_PAGE,
        build: () => <RestoredViewerScreen config={gallery} index={address.index} />,
      };
    },
    pagesAbove(path) {
      if (path === '/') return [];
      const address = parseAddress(path, table);
      return address ? pagesAbove(address, config.initialRoute).map(formatAddress) : null;
    },
  };
}

export function AppRoot({
  config,
  observers = [],
  navigatorKey: given,
  onMounted,
  openedAt,
}: AppRootProps): ReactNode {
  const [navigatorKey] = useState(() => given ?? createNavigatorKey());
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const addressing = useMemo(
    () => addressingFor(config, routes, import.meta.env.BASE_URL),
    [config, routes],
  );
  const theme = useMuiTheme(config.theme);

  const mounted = useRef(onMounted);
  useEffect(() => {
    mounted.current?.();
    // A root taken off the page leaves no navigator behind for code that waits for one.
    return () => void (navigatorKey.current = null);
  }, [navigatorKey]);

  useEffect(() => trackInputModality(), []);

  useEffect(() => {
    // The task title carries the name as configured, quotes included.
    document.title = config.appName;
    document.documentElement.lang = 'en-US';
  }, [config.appName]);

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeProvider theme={theme}>
        <Baseline />
        <Navigator
          routes={routes}
          initialRoute={config.initialRoute}
          observers={observers}
          addressing={addressing}
          openedAt={openedAt}
          handleRef={(h) => (navigatorKey.current = h)}
        />
        <DialogHost />
        <SnackBarHost />
      </ThemeProvider>
    </AppConfigContext.Provider>
  );
}
