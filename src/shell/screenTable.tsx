import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { screenConfigFor } from '../config/build';
import type { ActivityConfig, ActivityEntry, PhotoGalleryActivityConfig } from '../config/types';
import { replayEarlyTaps } from '../platform/ui/earlyTaps';
import { DashboardScreen } from '../screens';
import { useAppConfig } from './configContext';

type ScreenFor<C> = ComponentType<{ config: C }>;

// Galleries and About are not on the start route; their code loads on first use.
const GalleryScreen = lazy(() => import('../gallery/GalleryScreen'));
const AboutScreen = lazy(() => import('../screens/about/AboutScreen'));
const RestoredViewer = lazy(() => import('../gallery/viewer/RestoredViewer'));

/** Activity kind → screen; adding a kind is one row here. */
const screens: { [K in ActivityConfig['kind']]: ScreenFor<Extract<ActivityConfig, { kind: K }>> } = {
  dashboard: DashboardScreen,
  photoGallery: GalleryScreen,
  about: AboutScreen,
};

function Loading(): ReactNode {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}

/**
 * Runs once the screen beside it is live: a prerendered screen is taken over in its own
 * suspense boundary, after the root, so held taps are replayed from here.
 */
function ScreenLive(): null {
  useEffect(() => replayEarlyTaps(), []);
  return null;
}

/** The viewer on a gallery's picture, opened from its address. */
export function RestoredViewerScreen({ config, index }: { config: PhotoGalleryActivityConfig; index: number }): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <RestoredViewer config={config} index={index} />
    </Suspense>
  );
}

/** The screen of an entry, built from the first entry with its route. */
export function ActivityScreen({ entry }: { entry: ActivityEntry }): ReactNode {
  const config = screenConfigFor(useAppConfig(), entry);
  const Screen = screens[config.kind] as ScreenFor<ActivityConfig>;
  return (
    <Suspense fallback={<Loading />}>
      <Screen config={config} />
      <ScreenLive />
    </Suspense>
  );
}
