import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
import { imageWorker, type ImageWorkerPlatform } from '../../platform/imageWorker';
import { cssColor } from '../../platform/theme';
import { FontAwesomeIcon } from '../../platform/ui/icons';
import { wallpaper } from '../../platform/wallpaper';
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
  onCropped: (png: Uint8Array) => void;
  onFailed: (error: unknown) => void;
  /** Frame proportions; the device screen's by default. */
  aspect?: number;
  worker?: ImageWorkerPlatform;
}

function screenAspect(): number {
  const { width, height } = wallpaper.screenSize();
  return width / height;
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
  const screenRatio = useSyncExternalStore(wallpaper.onScreenSizeChange, screenAspect, screenAspect);
  const ratio = aspect ?? screenRatio;
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    [bytes],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const area = useRef<Area | null>(null);
  const view = useRef<HTMLDivElement | null>(null);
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
    worker.cropToPng(bytes, rect).then(
      (png) => callbacks.current.onCropped(png),
      (e: unknown) => callbacks.current.onFailed(e),
    );
  };
  useEffect(() => controller.attach(() => cut.current()), [controller]);
  // The worker decodes the picture while the user frames it: the press then only cuts and encodes.
  useEffect(() => worker.prepare(bytes), [worker, bytes]);

  const onArea = (_: Area, pixels: Area) => {
    area.current = pixels;
    if (waiting.current) cut.current();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const factor = e.key === '+' || e.key === '=' ? KEY_ZOOM : e.key === '-' ? 1 / KEY_ZOOM : 0;
    if (!factor || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    setZoom((z) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z * factor)));
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid="crop-view"
      ref={view}
      onKeyDown={onKeyDown}
    >
      <div style={{ height: 16, flex: 'none', background: BAND_COLOR }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          aspect={ratio}
          cropShape="rect"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onArea}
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
              'aria-label': 'Crop frame: arrow keys or a drag move the picture, + and - or a pinch zoom',
            } as object
          }
        />
        {cropSize && (
          <ResizeHandle
            cropSize={cropSize}
            zoom={zoom}
            onZoom={(z) => setZoom(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z)))}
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
  onZoom,
  glyphColor,
}: {
  cropSize: Size;
  zoom: number;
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
      aria-valuemin={MIN_ZOOM}
      aria-valuemax={MAX_ZOOM}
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
