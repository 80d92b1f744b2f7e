import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Keyboard, Virtual, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import type { PageController } from './PageController';
import {
  coveringScale,
  nextZoomStateOnDoubleTap,
  zoomStateOf,
  type ZoomState,
  type ScaleStateController,
} from './ScaleStateController';

/** How long a tap waits to learn that it was the first half of a double tap. */
const DOUBLE_TAP_MS = 300;
/** Largest zoom: twice the scale at which the picture covers the page. */
const MAX_OVER_COVERING = 2;

export interface GalleryViewProps {
  photos: readonly PhotoItem[];
  startIndex: number;
  pageController: PageController;
  scaleState: ScaleStateController;
  background: string;
  currentIndex: number;
  onPageChanged: (index: number) => void;
  onTap: () => void;
  /** Leave the viewer (Escape). */
  onEscape: () => void;
  label: string;
}

/**
 * Full-size pictures, one page each, swiped sideways with a gap between pages;
 * pinch and double-tap zoom between the fitted and twice the covering scale.
 * Only the page on screen and its neighbours are mounted.
 */
export function GalleryView({
  photos,
  startIndex,
  pageController,
  scaleState,
  background,
  currentIndex,
  onPageChanged,
  onTap,
  onEscape,
  label,
}: GalleryViewProps): ReactNode {
  const swiperRef = useRef<SwiperInstance | null>(null);
  // Covering scale of each picture, known once it has loaded.
  const [covering, setCovering] = useState<Record<number, number>>({});
  const coveringRef = useRef(covering);
  coveringRef.current = covering;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onTap, onEscape, onPageChanged });
  handlers.current = { onTap, onEscape, onPageChanged };

  const activeCovering = (s: SwiperInstance) => coveringRef.current[s.activeIndex] ?? 1;

  /** Zooms the active page to its covering scale, about `at` (a pointer event) or the centre. */
  const zoomToCovering = (s: SwiperInstance, at?: Event) => {
    const wrap = s.slides
      .find((el) => el.classList.contains(s.params.slideActiveClass ?? 'swiper-slide-active'))
      ?.querySelector<HTMLElement>('.swiper-zoom-container');
    const target = activeCovering(s);
    if (!wrap || target <= 1) return;
    // The zoom module zooms in to the page's maximum; for this step the maximum is the covering scale.
    const max = wrap.getAttribute('data-swiper-zoom');
    wrap.setAttribute('data-swiper-zoom', String(target));
    (s.zoom.in as (e?: unknown) => void)(at);
    if (max != null) wrap.setAttribute('data-swiper-zoom', max);
  };

  const applyState = (s: SwiperInstance, state: ZoomState, at?: Event) => {
    if (state === 'covering') zoomToCovering(s, at);
    else if (state === 'initial') s.zoom.out();
  };

  useEffect(
    () =>
      scaleState.onRequest((state) => {
        const s = swiperRef.current;
        if (s) applyState(s, state);
      }),
    // applyState reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scaleState],
  );
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const reportPage = (s: SwiperInstance) => {
    const last = Math.max(photos.length - 1, 0);
    const page = Math.min(Math.max((s.progress || 0) * last, 0), last);
    pageController.setPage(page);
  };

  return (
    <Swiper
      modules={[Virtual, Zoom, Keyboard]}
      style={{ width: '100%', height: '100%', background }}
      initialSlide={startIndex}
      spaceBetween="10%"
      slidesPerView={1}
      virtual={{ addSlidesBefore: 0, addSlidesAfter: 0 }}
      zoom={{ maxRatio: 3, minRatio: 1, toggle: false }}
      keyboard={{ enabled: true, onlyInViewport: true }}
      aria-label={label}
      onSwiper={(s) => {
        swiperRef.current = s;
        if (pageController.page !== startIndex) pageController.setPage(startIndex);
      }}
      onProgress={reportPage}
      onSlideChange={(s) => handlers.current.onPageChanged(s.activeIndex)}
      onZoomChange={(s, scale) => scaleState.report(zoomStateOf(scale, activeCovering(s)))}
      onTap={() => {
        if (tapTimer.current) clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(() => {
          tapTimer.current = null;
          handlers.current.onTap();
        }, DOUBLE_TAP_MS);
      }}
      onDoubleTap={(s, e) => {
        if (tapTimer.current) clearTimeout(tapTimer.current);
        tapTimer.current = null;
        applyState(s, nextZoomStateOnDoubleTap(scaleState.state), e as Event);
      }}
      onKeyPress={(_s, key) => {
        if (String(key) === '27') handlers.current.onEscape();
      }}
    >
      {photos.map((photo, i) => (
        <SwiperSlide
          key={`${i}:${photo.image}`}
          virtualIndex={i}
          role="group"
          aria-roledescription="slide"
          aria-label={`${i + 1} of ${photos.length}`}
          data-testid="viewer-page"
        >
          <div
            className="swiper-zoom-container"
            data-swiper-zoom={MAX_OVER_COVERING * (covering[i] ?? 1)}
          >
            <img
              src={assets.url(photo.image)}
              alt={photo.name}
              draggable={false}
              style={{ viewTransitionName: i === currentIndex ? `hero-${i}` : undefined }}
              onLoad={(e) => {
                const img = e.currentTarget;
                const page = img.closest('.swiper-slide');
                const c = coveringScale(
                  { width: img.naturalWidth, height: img.naturalHeight },
                  { width: page?.clientWidth ?? 0, height: page?.clientHeight ?? 0 },
                );
                setCovering((m) => (m[i] === c ? m : { ...m, [i]: c }));
              }}
            />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
