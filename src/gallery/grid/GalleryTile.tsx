import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { GridTileStyle, PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import { cssColor } from '../../platform/theme';
import { MaterialIcon } from '../../platform/ui/icons';

export interface GalleryTileProps {
  tileStyle: GridTileStyle;
  photos: readonly PhotoItem[];
  index: number;
  config: PhotoGalleryActivityConfig;
  /** Tapped, with the picture element that flies into the viewer. */
  onOpen: (index: number, picture: HTMLImageElement | null) => void;
  style?: CSSProperties;
}

type Load = 'loading' | 'loaded' | 'failed';

/** One square cell: the picture's thumbnail, cover-fitted, with progress and error views. */
export function GalleryTile({ photos, index, onOpen, style }: GalleryTileProps): ReactNode {
  const photo = photos[index];
  const scheme = useTheme().app.colorScheme;
  const src = assets.thumbnailUrl(photo.image);
  const [status, setStatus] = useState<{ src: string; load: Load }>({ src, load: 'loading' });
  // A refresh may put another picture at this index: its loading starts over.
  const load: Load = status.src === src ? status.load : 'loading';
  const setLoad = useCallback((next: Load) => setStatus({ src, load: next }), [src]);
  const picture = useRef<HTMLImageElement | null>(null);
  const [spinnerGoneFor, setSpinnerGoneFor] = useState<string | null>(null);
  const spinnerGone = spinnerGoneFor === src;
  const attach = useCallback(
    (el: HTMLImageElement | null) => {
      picture.current = el;
      // A picture already in the cache may have finished before React saw it.
      if (el?.complete && el.naturalWidth > 0) setLoad('loaded');
    },
    [setLoad],
  );

  return (
    <ButtonBase
      aria-label={photo.name}
      aria-description={load === 'failed' ? 'Picture not available' : undefined}
      data-index={index}
      className="gallery-tile focus-ring-inset"
      onClick={() => onOpen(index, picture.current)}
      style={{ position: 'absolute', overflow: 'hidden', display: 'block', ...style }}
    >
      {load !== 'failed' && (
        <img
          ref={attach}
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: load === 'loaded' ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
      {!spinnerGone && (
        <span
          aria-hidden
          // A spinning indicator costs frames even when transparent: drop it once faded.
          onTransitionEnd={() => load !== 'loading' && setSpinnerGoneFor(src)}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            opacity: load === 'loading' ? 1 : 0,
            transition: load === 'loading' ? 'none' : 'opacity 1000ms ease-out',
          }}
        >
          <CircularProgress thickness={4} />
        </span>
      )}
      {load === 'failed' && (
        <span
          className="gallery-tile-error"
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        >
          <MaterialIcon codePoint={0xe237} color={cssColor(scheme.error)} />
        </span>
      )}
    </ButtonBase>
  );
}
