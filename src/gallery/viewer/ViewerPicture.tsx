import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import type { PhotoItem } from '../../config/types';
import { assets, pictureCrossOrigin, PICTURE_LOAD_TIMEOUT_MS } from '../../platform/assets';
import { frame } from '../../platform/frame';
import { cssColor } from '../../platform/theme';
import { MaterialIcon } from '../../platform/ui/icons';
import { linkedContent } from '../../navigation/linkedContent';
import type { Size } from './pagerMath';
import { spinnerThickness } from '../../platform/ui/lines';

type Load = 'loading' | 'loaded' | 'failed';

export interface ViewerPictureProps {
  photo: PhotoItem;
  /** The picture shares its name with the grid tile while it is the one on screen. */
  heroName?: string;
  pictureRef: Ref<HTMLImageElement>;
  onSize: (size: Size) => void;
}

/**
 * One viewer page's picture, contained in the page, with a progress view while it loads and
 * the error glyph when it fails to load, fails to decode or takes too long.
 */
export function ViewerPicture({
  photo,
  heroName,
  pictureRef,
  onSize,
}: ViewerPictureProps): ReactNode {
  const scheme = useTheme().app.colorScheme;
  const src = assets.url(photo.image);
  const [status, setStatus] = useState<{ src: string; load: Load; plain?: boolean }>({
    src,
    load: 'loading',
  });
  const load: Load = status.src === src ? status.load : 'loading';
  // A host that refuses CORS: drawn without it once it failed with it (never kept offline).
  const plain = status.src === src && status.plain === true;
  const crossOrigin = plain ? undefined : (pictureCrossOrigin(src) ?? undefined);
  // Opened from a link, the neighbours are fetched once the linked picture is drawn.
  const [held, setHeld] = useState(() => linkedContent.holdsPicture(src));
  const [linked] = useState(() => linkedContent.isHeld() && !held);
  useEffect(() => (held ? linkedContent.whenDrawn(() => setHeld(false)) : undefined), [held]);
  useEffect(() => {
    if (linked && load !== 'loading') frame.addPostFrameCallback(() => linkedContent.drawn());
  }, [linked, load]);

  useEffect(() => {
    if (load !== 'loading' || held) return;
    // A picture that never finishes (a stalled connection) ends as a failed one.
    const timer = setTimeout(
      () => setStatus((s) => (s.src === src && s.load === 'loading' ? { src, load: 'failed' } : s)),
      PICTURE_LOAD_TIMEOUT_MS,
    );
    return () => clearTimeout(timer);
  }, [src, load, held]);

  const settle = (img: HTMLImageElement) => {
    if (img.naturalWidth > 0) {
      onSize({ width: img.naturalWidth, height: img.naturalHeight });
      setStatus({ src, load: 'loaded', plain });
    } else setStatus({ src, load: 'failed' });
  };
  const failed = () =>
    setStatus(crossOrigin ? { src, load: 'loading', plain: true } : { src, load: 'failed' });

  return (
    <>
      {load !== 'failed' && (
        <img
          ref={(el) => {
            if (typeof pictureRef === 'function') pictureRef(el);
            else if (pictureRef) pictureRef.current = el;
            // A picture from the cache may be complete before React listens.
            if (el?.complete && load === 'loading' && el.naturalWidth > 0) settle(el);
          }}
          className="viewer-picture"
          crossOrigin={crossOrigin}
          src={held ? undefined : src}
          alt={photo.name}
          draggable={false}
          decoding="async"
          onLoad={(e) => settle(e.currentTarget)}
          onError={failed}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transformOrigin: '50% 50%',
            opacity: load === 'loaded' ? 1 : 0,
            viewTransitionName: heroName,
          }}
        />
      )}
      {load === 'loading' && (
        <span className="viewer-picture-progress" style={centred}>
          <CircularProgress thickness={spinnerThickness(4)} aria-label={`Loading ${photo.name}`} />
        </span>
      )}
      {load === 'failed' && (
        <span
          className="viewer-picture-error"
          role="img"
          aria-label={`${photo.name}: picture not available`}
          style={centred}
        >
          <MaterialIcon codePoint={0xe237} color={cssColor(scheme.error)} size={48} />
        </span>
      )}
    </>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  pointerEvents: 'none',
} as const;
