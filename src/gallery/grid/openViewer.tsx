import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { lazyPart } from '../../platform/ui/lazyPart';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { formatAddress, VIEWER_PAGE } from '../../shell/addresses';
import { ScreenPartBoundary } from '../../shell/PageErrorBoundary';
import type { NavigatorHandle } from '../../shell/navigator';
import { PageController } from '../viewer/PageController';
import { ViewerLoading } from '../ViewerLoading';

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

export { ViewerLoading };

/** The viewer's page on `photos[index]`; build it once per page. */
export function viewerPage(
  config: PhotoGalleryActivityConfig,
  photos: readonly PhotoItem[],
  index: number,
): ReactNode {
  // Once fetched, the viewer is built at once, with no suspended frame.
  const Viewer = viewer.loaded ?? viewer.Component;
  return (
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
  const build = () => <HeroHandoff>{viewerPage(config, photos, index)}</HeroHandoff>;
  const address = formatAddress({ kind: 'picture', route: config.route, index });
  return activityLauncher
    .openPage(nav, config, VIEWER_PAGE, build, { viewTransition: true, address })
    .catch((e: unknown) => {
      clearHero();
      throw e;
    });
}
