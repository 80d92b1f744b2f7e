import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { useNavigator } from '../../shell/navigator';
import { errorText, logHook } from '../../state/logHook';
import { gallerySource } from '../ContentSource';
import { viewerPage, ViewerLoading } from '../grid/openViewer';

/**
 * The viewer opened from an address (a reload, a shared link, a step forward):
 * it takes the gallery's pictures itself, since no grid handed them over. A
 * position past the end shows the last picture; a gallery without pictures
 * leaves the viewer for the gallery's own empty view.
 */
export default function RestoredViewer({ config, index }: { config: PhotoGalleryActivityConfig; index: number }): ReactNode {
  const nav = useNavigator();
  const [photos, setPhotos] = useState<readonly PhotoItem[] | null>(null);

  useEffect(() => {
    let live = true;
    gallerySource(config.photoList)
      .fetch()
      .then(
        (r) => live && setPhotos(r.data),
        (e: unknown) => {
          logHook(errorText(e));
          if (live) setPhotos([]);
        },
      );
    return () => {
      live = false;
    };
  }, [config]);

  const empty = photos !== null && photos.length === 0;
  useEffect(() => {
    if (empty) nav.pop();
  }, [empty, nav]);

  // Built once, like a page pushed from the grid: the viewer keeps its own page controller.
  const page = useMemo(
    () => (photos && photos.length > 0 ? viewerPage(config, photos, Math.min(index, photos.length - 1)) : null),
    [config, photos, index],
  );
  return page ?? <ViewerLoading />;
}
