import { createContext, type CSSProperties, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import { GRID_SPACING, gridLayout, rowsNear } from './gridLayout';

/**
 * The gallery's pictures as known when its page is prerendered: there the grid's first screen
 * is drawn from them (the live grid is built by hand in the browser and cannot be rendered
 * ahead), so that a link to a gallery shows its thumbnails before the app has loaded.
 */
export const FramePhotosContext = createContext<readonly PhotoItem[] | null>(null);

// A phone's screen, which the page cannot measure ahead.
const SCREEN = { width: 412, height: 915 };

const tile: CSSProperties = {
  position: 'relative',
  aspectRatio: '1',
  overflow: 'hidden',
  background: 'rgba(127,127,127,0.15)',
};
const picture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** The first screen of thumbnails, laid out as the grid lays them out. */
export function FrameGrid({
  photos,
  config,
}: {
  photos: readonly PhotoItem[];
  config: PhotoGalleryActivityConfig;
}): ReactNode {
  const columns = Math.max(1, config.gridColumns);
  const rows = rowsNear(gridLayout(SCREEN.width, columns, photos.length), 0, SCREEN.height);
  const shown = photos.slice(0, (rows.last + 1) * columns);
  return (
    <div className="frame-grid" style={{ height: '100%', overflow: 'hidden' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: GRID_SPACING,
        }}
      >
        {shown.map((photo) => (
          <div key={photo.image} style={tile}>
            <img src={assets.thumbnailUrl(photo.image)} alt="" style={picture} />
          </div>
        ))}
      </div>
    </div>
  );
}
