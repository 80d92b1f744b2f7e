import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { activityLauncher } from '../../shell/ActivityLauncher';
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
    const Viewer = loadedViewer ?? LazyViewer;
    return (
      <HeroHandoff>
        <Suspense fallback={<ViewerLoading />}>
          <Viewer
            photos={photos}
            startIndex={index}
            config={config}
            pageController={new PageController(index, { keepPage: true, viewportFraction: 1.1 })}
          />
        </Suspense>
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
