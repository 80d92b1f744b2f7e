import { Suspense, useLayoutEffect, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets, pictureCrossOrigin } from '../../platform/assets';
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

/** How long a tap waits for its picture to be decoded before the viewer opens without it. */
export const PICTURE_WAIT_MS = 200;

/** Resolves once the picture at `src` is decoded, or has failed (the viewer shows that). */
function decoded(src: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  // Asked for as the viewer's picture asks, so that the viewer finds this one.
  const cors = pictureCrossOrigin(src);
  if (cors) image.crossOrigin = cors;
  image.src = src;
  return typeof image.decode === 'function' ? image.decode().catch(() => {}) : Promise.resolve();
}

// A viewer on its way: further taps before it opens open nothing more.
let opening: Promise<void> | null = null;

/**
 * Opens the full-screen viewer on `photos[index]`, through the launcher (which may show an ad
 * first). The picture grows out of its tile into the viewer: it is fetched and decoded first,
 * for a moment at most, so that it lands on itself rather than on an empty page that it fills
 * in later.
 */
export function openViewer(
  nav: NavigatorHandle,
  config: PhotoGalleryActivityConfig,
  photos: readonly PhotoItem[],
  index: number,
  picture: HTMLElement | null,
): Promise<void> {
  if (opening) return opening;
  const photo = photos[index];
  const open = async () => {
    if (photo) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, PICTURE_WAIT_MS)));
      await Promise.race([decoded(assets.url(photo.image)), waited]);
      clearTimeout(timer);
    }
    nameHero(picture, index);
    const build = () => <HeroHandoff>{viewerPage(config, photos, index)}</HeroHandoff>;
    const address = formatAddress({ kind: 'picture', route: config.route, index });
    await activityLauncher.openPage(nav, config, VIEWER_PAGE, build, {
      viewTransition: true,
      address,
    });
  };
  opening = open()
    .catch((e: unknown) => {
      clearHero();
      throw e;
    })
    .finally(() => (opening = null));
  return opening;
}
