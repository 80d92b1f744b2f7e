import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoItem } from '../../config/types';
import type { PageController } from './PageController';
import { PagerEngine, type PagerHost } from './PagerEngine';
import { mountedPages, VIEWPORT_FRACTION, zoomTransform, type Size } from './pagerMath';
import type { ScaleStateController } from './ScaleStateController';
import { usePagerInput, type PagerInputOptions } from './usePagerInput';
import { ViewerPicture } from './ViewerPicture';

const ZOOM_MS = 300;
const FADE_MS = 200;

export interface GalleryViewProps {
  photos: readonly PhotoItem[];
  startIndex: number;
  pageController: PageController;
  scaleState: ScaleStateController;
  background: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  /** Whether keys typed anywhere on the screen go to the pictures (the screen is on top, no dialog). */
  takesKeys: () => boolean;
  /** Leave the viewer (Escape). */
  onEscape: () => void;
  label: string;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Full-size pictures, one page each, swiped sideways with a gap of a tenth of the page between
 * them; pinch and double-tap zoom between the fitted size and twice the covering size; a zoomed
 * picture is dragged within its edges and past them hands the drag on to the pages. Only the
 * page on screen and its neighbours are elements, so its cost does not grow with the gallery.
 */
export function GalleryView(props: GalleryViewProps): ReactNode {
  const { photos, startIndex, background, label } = props;
  const count = photos.length;
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(startIndex, 0), Math.max(count - 1, 0)),
  );
  const root = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const pictures = useRef(new Map<number, HTMLImageElement>());
  const naturals = useRef(new Map<number, Size>());
  const [, setSized] = useState(0);
  const live = useRef(props);
  live.current = props;
  const rtl = () => !!root.current && getComputedStyle(root.current).direction === 'rtl';
  const input = useRef<PagerInputOptions>(null!);
  input.current = {
    takesKeys: () => live.current.takesKeys(),
    rtl,
    onEscape: () => live.current.onEscape(),
  };

  // Gestures and animations run on the engine's own state; React renders only when the page changes.
  const [engine] = useState(() => {
    const host: PagerHost = {
      count: () => live.current.photos.length,
      pageSize: () => ({
        width: root.current?.clientWidth ?? 0,
        height: root.current?.clientHeight ?? 0,
      }),
      bounds: () =>
        root.current?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 },
      rtl,
      reducedMotion: prefersReducedMotion,
      naturalSize: (i) => naturals.current.get(i),
      drawTrack: (percent) => {
        if (track.current) track.current.style.transform = `translate3d(${percent}%,0,0)`;
      },
      drawZoom: (i, zoom, animate) => {
        const img = pictures.current.get(i);
        if (!img) return;
        img.style.transition = animate ? `transform ${ZOOM_MS}ms ease-out` : 'none';
        img.style.transform = zoomTransform(zoom);
      },
      resetZooms: (except) => {
        for (const [i, img] of pictures.current) {
          if (i === except || !img.style.transform) continue;
          img.style.transition = 'none';
          img.style.transform = '';
        }
      },
      fadeIn: (i) =>
        void pictures.current.get(i)?.parentElement?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
          duration: FADE_MS,
          easing: 'ease-out',
        }),
      setTurning: (turning) => {
        if (turning) root.current?.setAttribute('data-turning', '');
        else root.current?.removeAttribute('data-turning');
      },
      positionChanged: (pos) => live.current.pageController.setPage(pos),
      pageChanged: (i) => {
        setIndex(i);
        live.current.onPageChanged(i);
      },
      zoomChanged: (state) => live.current.scaleState.report(state),
      zoomState: () => live.current.scaleState.state,
      tapped: () => live.current.onTap(),
    };
    return new PagerEngine(host, index);
  });

  usePagerInput(root, engine, input);

  useEffect(
    () => props.scaleState.onRequest((state) => engine.request(state)),
    [props.scaleState, engine],
  );

  useEffect(() => () => engine.dispose(), [engine]);

  // The track's position is relative to the rendered page, so that it stays in a small range
  // however long the gallery is.
  useLayoutEffect(() => {
    engine.base = index;
    engine.place();
    // What is known of pages that are no longer mounted is dropped.
    for (const i of naturals.current.keys())
      if (Math.abs(i - index) > 1) naturals.current.delete(i);
    for (const i of pictures.current.keys())
      if (Math.abs(i - index) > 1) pictures.current.delete(i);
  }, [index, engine]);

  useEffect(() => {
    if (props.pageController.page !== engine.pos) props.pageController.setPage(engine.pos);
  }, [props.pageController, engine]);

  const pages = mountedPages(index, count);
  return (
    <div
      ref={root}
      className="gallery-view"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        ref={track}
        className="gallery-view-track"
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {pages.map((i) => (
          <div
            key={`${i}:${photos[i].image}`}
            className="viewer-page"
            data-testid="viewer-page"
            data-index={i}
            data-active={i === index || undefined}
            data-max-scale={i === index ? engine.maxScale(i) : undefined}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${count}`}
            aria-hidden={i !== index || undefined}
            style={{
              position: 'absolute',
              top: 0,
              height: '100%',
              width: '100%',
              insetInlineStart: `${(i - index) * VIEWPORT_FRACTION * 100}%`,
              overflow: 'hidden',
            }}
          >
            <ViewerPicture
              photo={photos[i]}
              heroName={i === index ? `hero-${i}` : undefined}
              pictureRef={(el) => {
                if (el) pictures.current.set(i, el);
                else if (pictures.current.get(i)?.isConnected === false) pictures.current.delete(i);
              }}
              onSize={(size) => {
                naturals.current.set(i, size);
                // The zoom limits are known now.
                setSized((n) => n + 1);
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
