import { useEffect, useMemo, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig } from '../../config/types';
import { assets } from '../../platform/assets';
import { connectivity } from '../../platform/connectivity';
import { useAppConfig } from '../../shell/configContext';
import { linkedContent } from '../../navigation/linkedContent';
import { useCubitState, useScopedCubit } from '../../state/hooks';
import { gallerySource } from '../gallerySource';
import { GalleryCubit } from '../GalleryCubit';
import { GalleryFailureView } from '../grid/GalleryFailureView';
import { viewerPage, ViewerLoading } from '../grid/openViewer';

/**
 * The viewer opened from an address (a reload, a shared link, a step forward):
 * it takes the gallery's pictures itself, since no grid handed them over. A
 * position past the end shows the last picture. A list that cannot be had (or
 * has no pictures) is told in place, and "Try again" still lands on the picture
 * the address names.
 */
export default function RestoredViewer({
  config,
  index,
}: {
  config: PhotoGalleryActivityConfig;
  index: number;
}): ReactNode {
  const { reachabilityHost } = useAppConfig();
  // The network check tells a feed that does not answer from a device that is offline.
  const cubit = useScopedCubit(
    () => new GalleryCubit(gallerySource(config), { connectivity, reachabilityHost }),
  );
  const state = useCubitState(cubit);
  useEffect(() => void cubit.load(), [cubit]);

  const failed = state.kind === 'GalleryFailure';
  // Nothing of the link will be drawn: what waits for it may go.
  useEffect(() => {
    if (failed) linkedContent.drawn();
  }, [failed]);

  const photos = state.kind === 'GalleryLoaded' ? state.photos : null;
  // Built once, like a page pushed from the grid: the viewer keeps its own page controller.
  const page = useMemo(() => {
    if (!photos || photos.length === 0) return null;
    const shown = Math.min(index, photos.length - 1);
    // The picture the address names is the one fetched first.
    linkedContent.setPicture(assets.url(photos[shown].image));
    return viewerPage(config, photos, shown);
  }, [config, photos, index]);
  if (state.kind === 'GalleryFailure') {
    return (
      <GalleryFailureView
        title={state.title}
        message={state.message}
        onRetry={() => void cubit.load()}
      />
    );
  }
  return page ?? <ViewerLoading />;
}
