import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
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
 * it takes the gallery's pictures itself, since no grid handed them over, a
 * feed's page after page until the position is among them. A position past the
 * end shows the last picture. A list that cannot be had (or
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
  const [reached, setReached] = useState<readonly PhotoItem[] | null>(null);
  const live = useRef(true);
  const open = useCallback(async () => {
    await cubit.load();
    while (
      live.current &&
      cubit.state.kind !== 'GalleryFailure' &&
      cubit.photos.length <= index &&
      !cubit.source.whole &&
      cubit.hasMore
    ) {
      const before = cubit.photos.length;
      await cubit.loadNextPage();
      // A page that fails or brings nothing leaves the picture at the end of what is here.
      if (cubit.state.kind === 'GalleryPageFailure' || cubit.photos.length === before) break;
    }
    if (live.current && cubit.state.kind !== 'GalleryFailure') setReached(cubit.photos);
  }, [cubit, index]);
  useEffect(() => {
    live.current = true;
    void open();
    return () => {
      live.current = false;
    };
  }, [open]);

  const failed = state.kind === 'GalleryFailure';
  // Nothing of the link will be drawn: what waits for it may go.
  useEffect(() => {
    if (failed) linkedContent.drawn();
  }, [failed]);

  const photos = state.kind === 'GalleryFailure' ? null : reached;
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
      <GalleryFailureView title={state.title} message={state.message} onRetry={() => void open()} />
    );
  }
  return page ?? <ViewerLoading />;
}
