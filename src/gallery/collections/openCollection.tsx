import { Suspense, type ReactNode } from 'react';
import { collectionGallery, collectionRoute } from '../../config/build';
import type { CollectionsActivityConfig } from '../../config/types';
import { lazyPart } from '../../platform/ui/lazyPart';
import { activityLauncher } from '../../shell/ActivityLauncher';
import { ScreenPartBoundary } from '../../shell/PageErrorBoundary';
import type { NavigatorHandle } from '../../shell/navigator';
import type { Collection } from './collections';

const page = lazyPart(() => import('./CollectionPage'));

/** A collection's page: its gallery, known already or found from its slug (an address opened). */
export function collectionPage(
  config: CollectionsActivityConfig,
  slug: string,
  known?: Pick<Collection, 'name' | 'count'>,
): ReactNode {
  const Page = page.loaded ?? page.Component;
  return (
    <ScreenPartBoundary>
      <Suspense fallback={null}>
        <Page collections={config} slug={slug} known={known} />
      </Suspense>
    </ScreenPartBoundary>
  );
}

/** Opens a collection as a gallery of its own, at its own address, through the launcher. */
export function openCollection(
  nav: NavigatorHandle,
  config: CollectionsActivityConfig,
  collection: Collection,
): Promise<void> {
  const gallery = collectionGallery(config, collection.slug, collection.name, 0);
  const route = collectionRoute(config.route, collection.slug);
  return activityLauncher.openPage(
    nav,
    gallery,
    route,
    () => collectionPage(config, collection.slug, collection),
    { address: route },
  );
}
