import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { lazyPart } from '../../platform/ui/lazyPart';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { ScreenPartBoundary } from '../../shell/PageErrorBoundary';
import type { NavigatorHandle } from '../../shell/navigator';
import { PageController } from '../viewer/PageController';

const viewer = lazyPart(() => import('../viewer/PhotoViewerScreen'));

/**
 * Fetches the viewer's code ahead of the first tap: a page that suspends while
 * the shared-element transition captures it would have no picture to fly to.
 */
export function preloadViewer(): void {
  // A failure is forgotten: the tap fetches again.
  void viewer.preload();
}

let named: HTMLElement | null = null;

function nameHero(picture: HTMLElement | null, index: number): void {
  clearHero();
  if (!picture) return;
  picture.style.viewTransitionName = `hero-${index}`;
  named = picture;
}

function clearHero(): void {
  if (named) named.style.viewTransitionName = '';
  named = null;
}

/**
 * The tile keeps the shared name only until the viewer is in the tree: the
 * covered grid stays rendered, and two elements with one name spoil the transition.
 */
function HeroHandoff({ children }: { children: ReactNode }): ReactNode {
  useLayoutEffect(() => clearHero(), []);
  return children;
}

function ViewerLoading(): ReactNode {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#000' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}

/** Opens the full-screen viewer on `photos[index]`, through the launcher (which may show an ad first). */
export function openViewer(
  nav: NavigatorHandle,
  config: PhotoGalleryActivityConfig,
  photos: readonly PhotoItem[],
  index: number,
  picture: HTMLElement | null,
): Promise<void> {
  nameHero(picture, index);
  const build = () => {
    // Once fetched, the viewer is built at once, with no suspended frame.
    const Viewer = viewer.loaded ?? viewer.Component;
    return (
      <HeroHandoff>
        <ScreenPartBoundary>
          <Suspense fallback={<ViewerLoading />}>
            <Viewer
              photos={photos}
              startIndex={index}
              config={config}
              pageController={new PageController(index, { keepPage: true, viewportFraction: 1.1 })}
            />
          </Suspense>
        </ScreenPartBoundary>
      </HeroHandoff>
    );
  };
  return activityLauncher
    .openPage(nav, config, 'photoViewer', build, { viewTransition: true })
    .catch((e: unknown) => {
      clearHero();
      throw e;
    });
}
