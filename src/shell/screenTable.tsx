import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { resolveCells, screenConfigFor } from '../config/build';
import { galleryScreenPart, readyGalleryAhead } from '../gallery/lazy';
import { ViewerLoading } from '../gallery/ViewerLoading';
import type {
  ActivityConfig,
  ActivityEntry,
  CollectionsActivityConfig,
  PhotoGalleryActivityConfig,
} from '../config/types';
import { frame } from '../platform/frame';
import { replayEarlyTaps } from '../platform/ui/earlyTaps';
import { lazyPart, usePreloadWhenIdle } from '../platform/ui/lazyPart';
import { startWatchdogDone } from '../platform/ui/startWatchdog';
import { DashboardScreen } from '../screens';
import { useAppConfig } from './configContext';
import { linkedContent } from '../navigation/linkedContent';
import { galleryPictures } from '../navigation/galleryPictures';
import { screenAhead } from '../navigation/screenAhead';
import { ScreenPartBoundary } from './PageErrorBoundary';
import { spinnerThickness } from '../platform/ui/lines';

type ScreenFor<C> = ComponentType<{ config: C }>;

// Galleries and About are not on the start route; their code loads on first use.
const GalleryScreen = galleryScreenPart.Component;
const AboutScreen = lazyPart(() => import('../screens/about/AboutScreen')).Component;
const FavouritesScreen = lazyPart(() => import('../gallery/favourites/FavouritesScreen')).Component;
const RestoredViewer = lazyPart(() => import('../gallery/viewer/RestoredViewer')).Component;
const CollectionsScreen = lazyPart(
  () => import('../gallery/collections/CollectionsScreen'),
).Component;
const CollectionPage = lazyPart(() => import('../gallery/collections/CollectionPage')).Component;

/** Activity kind → screen; adding a kind is one row here. */
const screens: { [K in ActivityConfig['kind']]: ScreenFor<Extract<ActivityConfig, { kind: K }>> } =
  {
    dashboard: DashboardScreen,
    photoGallery: GalleryScreen,
    about: AboutScreen,
    favourites: FavouritesScreen,
    collections: CollectionsScreen,
  };

// A gallery's first screen needs its thumbnails: a screen leading to one has them decoded ahead.
screenAhead.register('photoGallery', readyGalleryAhead);

// The search finds the galleries' pictures and opens them in the viewer; both come with their code.
galleryPictures.provide({
  all: (gallery) => import('../gallery/gallerySource').then((m) => m.allPictures(gallery)),
  open: (nav, gallery, photos, index, picture) =>
    import('../gallery/grid/openViewer').then((m) =>
      m.openViewer(nav, gallery, photos, index, picture),
    ),
});

function Loading(): ReactNode {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress thickness={spinnerThickness(4)} aria-label="Loading" />
    </div>
  );
}

/**
 * Runs once the screen beside it is live: a prerendered screen is taken over in its own
 * suspense boundary, after the root, so held taps are replayed from here.
 */
function ScreenLive({ drawsItself }: { drawsItself: boolean }): null {
  useEffect(() => {
    startWatchdogDone();
    replayEarlyTaps();
  }, []);
  // A gallery says itself when its first thumbnails are drawn; other screens are drawn in their first frame.
  useEffect(() => {
    if (!drawsItself) frame.addPostFrameCallback(() => linkedContent.drawn());
  }, [drawsItself]);
  return null;
}

/**
 * A dashboard with gallery buttons fetches the gallery screen's code once it is idle, so that
 * the first tap on one does not wait for the code. Beside the screen in its boundary, it waits
 * for the screen itself to be on the page.
 */
function PreloadWhenIdle({ config }: { config: ActivityConfig }): null {
  const app = useAppConfig();
  const leadsToGallery =
    config.kind === 'dashboard' &&
    resolveCells(app, config).some((cell) => cell?.kind === 'galleryButton');
  usePreloadWhenIdle(galleryScreenPart, leadsToGallery);
  return null;
}

/** The viewer on a gallery's picture, opened from its address. */
export function RestoredViewerScreen({
  config,
  index,
}: {
  config: PhotoGalleryActivityConfig;
  index: number;
}): ReactNode {
  return (
    <ScreenPartBoundary>
      <Suspense fallback={<ViewerLoading />}>
        <RestoredViewer config={config} index={index} />
      </Suspense>
    </ScreenPartBoundary>
  );
}

/** A collection of a collections screen, opened from its address. */
export function CollectionScreen({
  collections,
  slug,
}: {
  collections: CollectionsActivityConfig;
  slug: string;
}): ReactNode {
  return (
    <ScreenPartBoundary>
      <Suspense fallback={<Loading />}>
        <CollectionPage collections={collections} slug={slug} />
        <ScreenLive drawsItself />
      </Suspense>
    </ScreenPartBoundary>
  );
}

/** The screen of an entry, built from the first entry with its route. */
export function ActivityScreen({ entry }: { entry: ActivityEntry }): ReactNode {
  const config = screenConfigFor(useAppConfig(), entry);
  const Screen = screens[config.kind] as ScreenFor<ActivityConfig>;
  return (
    <ScreenPartBoundary>
      <Suspense fallback={<Loading />}>
        <Screen config={config} />
        <PreloadWhenIdle config={config} />
        <ScreenLive drawsItself={config.kind === 'photoGallery'} />
      </Suspense>
    </ScreenPartBoundary>
  );
}
