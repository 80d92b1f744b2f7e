import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { formatAddress, VIEWER_PAGE } from '../../shell/addresses';
import type { NavigatorHandle } from '../../shell/navigator';
import { PageController } from '../viewer/PageController';

type ViewerProps = {
  photos: readonly PhotoItem[];
  startIndex: number;
  config: PhotoGalleryActivityConfig;
  pageController: PageController;
};

const loadViewer = () => import('../viewer/PhotoViewerScreen');
const LazyViewer = lazy(loadViewer);
let loadedViewer: ComponentType<ViewerProps> | null = null;

/**
 * Fetches the viewer's code ahead of the first tap: a page that suspends while
 * the shared-element transition captures it would have no picture to fly to.
 */
export function preloadViewer(): void {
  if (loadedViewer) return;
  loadViewer().then(
    (m) => (loadedViewer = m.default),
    () => {}, // the tap loads it again through the lazy path
  );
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

export function ViewerLoading(): ReactNode {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#000' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </div>
  );
}

/** The viewer's page on `photos[index]`; build it once per page. */
export function viewerPage(
  config: PhotoGalleryActivityConfig,
  photos: readonly PhotoItem[],
  index: number,
): ReactNode {
  const Viewer = loadedViewer ?? LazyViewer;
  return (
    <Suspense fallback={<ViewerLoading />}>
      <Viewer
        photos={photos}
        startIndex={index}
        config={config}
        pageController={new PageController(index, { keepPage: true, viewportFraction: 1.1 })}
      />
    </Suspense>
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
