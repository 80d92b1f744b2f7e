import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
import { currentDeviceServices } from '../../platform/deviceServices';
import { imageWorker, type ImageWorkerPlatform } from '../../platform/imageWorker';
import { cssColor } from '../../platform/theme';
import { FontAwesomeIcon } from '../../platform/ui/icons';
import { deviceScreen } from '../../platform/wallpaper';
import type { CropController } from './CropController';

const BAND_COLOR = 'rgba(0, 0, 0, 0.784)'; // alpha 200 of 255
const HANDLE_RADIUS = 13;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** One press of + or - zooms by this factor. */
const KEY_ZOOM = 1.1;

export interface CropViewProps {
  bytes: Uint8Array;
  controller: CropController;
  /** The framed picture, encoded as the wallpaper service takes it. */
  onCropped: (cut: Uint8Array) => void;
  onFailed: (error: unknown) => void;
  /** Frame proportions; the device screen's by default. */
  aspect?: number;
  worker?: ImageWorkerPlatform;
}

function screenAspect(): number {
  const { width, height } = deviceScreen.size();
  return width / height;
}

type Fit = 'horizontal-cover' | 'vertical-cover';

/**
 * The frame, as large as the crop area allows at the screen's proportions, and how the picture
 * is drawn under it: at the least zoom it just covers the frame (a tall picture across its
 * width, a wide one across its height), so that the whole frame is always picture. A phone held
 * sideways thus frames a band across the whole width of an upright picture.
 */
export function cropLayout(
  area: Size,
  picture: Size,
  ratio: number,
): { frame: Size; fit: Fit; minZoom: number } {
  const frame =
    area.width > area.height * ratio
      ? { width: area.height * ratio, height: area.height }
      : { width: area.width, height: area.width / ratio };
  return picture.width / picture.height < ratio
    ? { frame, fit: 'horizontal-cover', minZoom: frame.width / area.width }
    : { frame, fit: 'vertical-cover', minZoom: frame.height / area.height };
}

/**
 * The region to frame at new proportions (the phone turned): the least one that takes in all
 * of `was`, as far as the picture allows, about the same centre. At its own proportions, `was`.
 */
export function reframe(was: Area, picture: Size, ratio: number): Area {
  let width = Math.max(was.width, was.height * ratio);
  let height = width / ratio;
  if (width > picture.width) [width, height] = [picture.width, picture.width / ratio];
  if (height > picture.height) [width, height] = [picture.height * ratio, picture.height];
  const within = (start: number, size: number, whole: number) =>
    Math.min(Math.max(0, start), whole - size);
  return {
    x: within(was.x + was.width / 2 - width / 2, width, picture.width),
    y: within(was.y + was.height / 2 - height / 2, height, picture.height),
    width,
    height,
  };
}

/** The picture under a fixed frame with the screen's proportions; moving and zooming the picture frames it. */
export function CropView({
  bytes,
  controller,
  onCropped,
  onFailed,
  aspect,
  worker = imageWorker,
}: CropViewProps): ReactNode {
  const theme = useTheme();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [cropSize, setCropSize] = useState<Size | null>(null);
  // The frame follows the screen when the phone turns.
  const screenRatio = useSyncExternalStore(deviceScreen.onChange, screenAspect, screenAspect);
  const ratio = aspect ?? screenRatio;
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const area = useRef<Area | null>(null);
  /** The region the user framed last: each new frame starts from it, so turning back restores it. */
  const chosen = useRef<Area | null>(null);
  /** The user has moved or zoomed the picture under this frame (not the cropper setting itself up). */
  const acting = useRef(false);
  const view = useRef<HTMLDivElement | null>(null);
  // The picture's size and the crop area's, both known before the frame is drawn: the frame
  // and the least zoom follow from them.
  const [picture, setPicture] = useState<Size | 'broken' | null>(null);
  useEffect(() => {
    const probe = new Image();
    let live = true;
    probe.onload = () =>
      live && setPicture({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => live && setPicture('broken');
    probe.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  const box = useRef<HTMLDivElement | null>(null);
  const [boxSize, setBoxSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width > 0 && height > 0)
        setBoxSize((was) =>
          was && was.width === width && was.height === height ? was : { width, height },
        );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const layout =
    picture && picture !== 'broken' && boxSize ? cropLayout(boxSize, picture, ratio) : null;
  const minZoom = layout?.minZoom ?? MIN_ZOOM;
  const maxZoom = minZoom * MAX_ZOOM;
  const clampZoom = (z: number) => Math.min(maxZoom, Math.max(minZoom, z));
  // A new frame (the phone turned) starts the cropper anew on the region framed so far.
  const frameKey = layout
    ? `${layout.frame.width.toFixed(1)}x${layout.frame.height.toFixed(1)} ${layout.fit}`
    : picture === 'broken'
      ? 'broken'
      : 'loading';
  const startArea = useMemo(
    () =>
      picture && picture !== 'broken'
        ? chosen.current
          ? reframe(chosen.current, picture, ratio)
          : centredFrame(picture, ratio)
        : undefined,
    // Taken afresh for each frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [frameKey],
  );
  useLayoutEffect(() => {
    acting.current = false;
  }, [frameKey]);
  const act = () => {
    acting.current = true;
  };
  const focusedFrame = useRef(false);
  // Crop mode hands focus to the frame once it is drawn, unless the user has moved it.
  useEffect(() => {
    const frame = cropSize && view.current?.querySelector<HTMLElement>('[data-testid="cropper"]');
    if (!frame || focusedFrame.current) return;
    focusedFrame.current = true;
    // Where crop mode or the page put focus meanwhile (the close button, the screen's title, the
    // button that opened crop mode and is now hidden) is not a place the user chose.
    const active = document.activeElement;
    const chosen =
      active instanceof HTMLElement &&
      active !== document.body &&
      !active.closest('[data-crop-close]') &&
      !active.matches('h1') &&
      active.checkVisibility?.({ visibilityProperty: true }) !== false &&
      !active.closest('[inert], [aria-hidden="true"]');
    if (!chosen) frame.focus();
  }, [cropSize]);
  const natural = useRef<{ width: number; height: number } | null>(null);
  const broken = useRef<unknown>(null);
  const waiting = useRef(false);
  const callbacks = useRef({ onCropped, onFailed });
  callbacks.current = { onCropped, onFailed };

  const cut = useRef(() => {});
  cut.current = () => {
    if (broken.current) return callbacks.current.onFailed(broken.current);
    // The crop area reports its frame once it has laid the picture out; until then the
    // frame is where it starts: centred, as large as the picture allows.
    const rect = area.current ?? (natural.current && centredFrame(natural.current, ratio));
    if (!rect) {
      // The picture is still being decoded; cut as soon as its size is known.
      waiting.current = true;
      return;
    }
    waiting.current = false;
    const cropType = currentDeviceServices()?.wallpaper.capabilities.cropType;
    worker.crop(bytes, rect, { sameKind: cropType === 'sameKind' }).then(
      (cut) => callbacks.current.onCropped(cut),
      (e: unknown) => callbacks.current.onFailed(e),
    );
  };
  useEffect(() => controller.attach(() => cut.current()), [controller]);
  // The worker decodes the picture while the user frames it: the press then only cuts and encodes.
  useEffect(() => worker.prepare(bytes), [worker, bytes]);

  const onArea = (_: Area, pixels: Area) => {
    area.current = pixels;
    if (acting.current) chosen.current = pixels;
    // What is framed, in the picture's pixels (for tests and tools that look at the page).
    view.current?.setAttribute(
      'data-framed',
      [pixels.x, pixels.y, pixels.width, pixels.height].map(Math.round).join(','),
    );
    if (waiting.current) cut.current();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const factor = e.key === '+' || e.key === '=' ? KEY_ZOOM : e.key === '-' ? 1 / KEY_ZOOM : 0;
    if (!factor || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    act();
    setZoom((z) => clampZoom(z * factor));
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid="crop-view"
      ref={view}
      onKeyDown={onKeyDown}
    >
      <div style={{ height: 16, flex: 'none', background: BAND_COLOR }} />
      <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {picture && (layout || picture === 'broken') && (
          <Cropper
            key={frameKey}
            // Its styles come with the viewer (CropMode), not as a style element that each frame
            // adds and takes away again: either makes the browser restyle the whole page.
            disableAutomaticStylesInjection
            image={url}
            crop={crop}
            zoom={zoom}
            minZoom={minZoom}
            maxZoom={maxZoom}
            aspect={ratio}
            cropSize={layout?.frame}
            objectFit={layout?.fit ?? 'contain'}
            initialCroppedAreaPixels={startArea}
            cropShape="rect"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onArea}
            onInteractionStart={act}
            onCropSizeChange={setCropSize}
            onMediaLoaded={(media) => {
              natural.current = { width: media.naturalWidth, height: media.naturalHeight };
              if (waiting.current) cut.current();
            }}
            style={{ containerStyle: { background: '#ffffff' } }}
            mediaProps={{
              alt: 'Picture to crop',
              onError: () => {
                broken.current = new Error('The picture could not be decoded');
                if (waiting.current) cut.current();
              },
            }}
            cropperProps={
              {
                // The frame takes its own keys (arrows move, + and - zoom): an application region.
                role: 'application',
                'aria-roledescription': 'crop frame',
                'aria-label':
                  'Crop frame: arrow keys or a drag move the picture, + and - or a pinch zoom',
              } as object
            }
          />
        )}
        {cropSize && (
          <ResizeHandle
            cropSize={cropSize}
            zoom={zoom}
            minZoom={minZoom}
            maxZoom={maxZoom}
            onZoom={(z) => {
              act();
              setZoom(clampZoom(z));
            }}
            glyphColor={cssColor(theme.app.colorScheme.onSecondary)}
          />
        )}
      </div>
      <div style={{ height: 80, flex: 'none', background: BAND_COLOR }} />
    </div>
  );
}

/** The largest rectangle of the given proportions centred in the picture. */
export function centredFrame(size: { width: number; height: number }, ratio: number): Area {
  const width = Math.min(size.width, size.height * ratio);
  const height = width / ratio;
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
}

/** Bottom-right corner handle: dragging it outwards widens what the frame takes in. */
function ResizeHandle({
  cropSize,
  zoom,
  minZoom,
  maxZoom,
  onZoom,
  glyphColor,
}: {
  cropSize: Size;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  onZoom: (zoom: number) => void;
  glyphColor: string;
}): ReactNode {
  const drag = useRef<{ x: number; y: number; zoom: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, zoom };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    e.stopPropagation();
    const outwards = e.clientX - d.x + (e.clientY - d.y);
    onZoom(d.zoom * Math.exp(-outwards / 300));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: 1.1, ArrowRight: 1 / 1.1, ArrowDown: 1 / 1.1, ArrowLeft: 1.1 }[e.key];
    if (!step) return;
    e.preventDefault();
    e.stopPropagation();
    onZoom(zoom * step);
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="Frame size"
      aria-valuemin={Math.round(minZoom * 100) / 100}
      aria-valuemax={Math.round(maxZoom * 100) / 100}
      aria-valuenow={Math.round(zoom * 100) / 100}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        left: `calc(50% + ${cropSize.width / 2 - HANDLE_RADIUS}px)`,
        top: `calc(50% + ${cropSize.height / 2 - HANDLE_RADIUS}px)`,
        width: HANDLE_RADIUS * 2,
        height: HANDLE_RADIUS * 2,
        borderRadius: '50%',
        background: '#ffffff',
        display: 'grid',
        placeItems: 'center',
        transform: 'rotate(-0.5235987755982988rad)',
        touchAction: 'none',
        cursor: 'nwse-resize',
        zIndex: 2,
      }}
    >
      <FontAwesomeIcon codePoint={0xf338} size={20} color={glyphColor} style={{ width: 'auto' }} />
    </div>
  );
}
