import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import {
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { BannerSlot } from '../../ads';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import { channelHost } from '../../platform/channel';
import type { FileRef } from '../../platform/files';
import { frame } from '../../platform/frame';
import { cssColor, muiThemeFor, textStyleCss } from '../../platform/theme';
import { hasOpenDialog } from '../../platform/ui/dialogs';
import { MaterialIcon } from '../../platform/ui/icons';
import { lazyPart, PartBoundary } from '../../platform/ui/lazyPart';
import { LoadFailureView } from '../../platform/ui/LoadFailureView';
import { showSnackBar } from '../../platform/ui/snackBars';
import { useCubitListener, useScopedCubit } from '../../state/hooks';
import { formatAddress } from '../../shell/addresses';
import { useAppConfig } from '../../shell/configContext';
import { useBackHandler, useNavigator, usePage } from '../../shell/navigator';
import { CropButton, CropCloseButton, SetWallpaperButton } from '../crop/CropButtons';
import { CropController } from '../crop/CropController';
import { CropCubit } from '../crop/CropCubit';
import { ShareButton } from '../share';
import {
  WallpaperCubit,
  showPreviewNoticeDialog,
  showWallpaperLocationDialog,
  WallpaperLocationDialog,
  type WallpaperState,
} from '../wallpaper';
import { focusRing } from '../focusRing';
import { GalleryView } from './GalleryView';
import type { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';

// The crop area (and its library) loads when crop mode is first entered.
const CropView = lazyPart(() => import('../crop/CropView').then((m) => m.CropView)).Component;

export interface PhotoViewerScreenProps {
  photos: readonly PhotoItem[];
  startIndex: number;
  config: PhotoGalleryActivityConfig;
  pageController: PageController;
  /** State holders; the screen makes its own unless given (tests). */
  createCropCubit?: () => CropCubit;
  createWallpaperCubit?: () => WallpaperCubit;
}

/** The gallery's pictures full screen, with zoom, share and set-as-wallpaper. */
export default function PhotoViewerScreen(props: PhotoViewerScreenProps): ReactNode {
  const app = useAppConfig();
  const theme = muiThemeFor(props.config.theme ?? app.theme);
  return (
    <ThemeProvider theme={theme}>
      <Viewer {...props} />
    </ThemeProvider>
  );
}

function snack(theme: Theme, message: string, background: number, color: number): void {
  showSnackBar({
    message,
    durationMs: 4000,
    background: cssColor(background),
    color: cssColor(color),
    textStyle: { ...textStyleCss(theme.app.textTheme.subtitle1), color: cssColor(color) },
  });
}

/**
 * The wallpaper holder of the screen. Its outcome is told through the app-wide snack-bar host,
 * so a wallpaper still being set when the user leaves the viewer is reported on the screen they
 * went to; the holder closes once that work is over.
 */
function useWallpaperCubit(
  create: (() => WallpaperCubit) | undefined,
  theme: Theme,
): WallpaperCubit {
  const themeRef = useRef(theme);
  themeRef.current = theme;
  const [cubit] = useState(() => {
    const c = create ? create() : new WallpaperCubit();
    c.subscribe((state: WallpaperState) => {
      const t = themeRef.current;
      const scheme = t.app.colorScheme;
      if (state.kind === 'WallpaperPreviewNotice') void showPreviewNoticeDialog(t);
      else if (state.kind === 'WallpaperSet')
        snack(t, state.message, scheme.primary, scheme.onPrimary);
      else if (state.kind === 'WallpaperError')
        snack(t, state.message, scheme.error, scheme.onError);
    });
    return c;
  });
  useEffect(
    () => () => {
      if (cubit.state.kind !== 'WallpaperSetting') return cubit.close();
      const stop = cubit.subscribe((s) => {
        if (s.kind === 'WallpaperSetting') return;
        stop();
        // After the outcome's own listeners have run.
        queueMicrotask(() => cubit.close());
      });
    },
    [cubit],
  );
  return cubit;
}

/** Puts focus on `target` when nothing on the screen holds it. */
function focusIfLost(target: RefObject<HTMLElement | null>, fallback?: HTMLElement | null, tries = 30): void {
  const active = document.activeElement;
  // Focus left on a covered screen (the grid's tile) is as lost as focus on the body, and so is
  // focus on the title, where the page puts focus it found lost.
  if (active && active !== document.body && active.isConnected && !active.closest('[inert]') && !active.matches('h1'))
    return;
  const el = target.current ?? fallback;
  el?.focus();
  // A control that the mode change has not shown yet takes no focus: try again next frame.
  if (el && document.activeElement !== el && tries > 0) requestAnimationFrame(() => focusIfLost(target, fallback, tries - 1));
}

function Viewer({
  photos,
  startIndex,
  config,
  pageController,
  createCropCubit,
  createWallpaperCubit,
}: PhotoViewerScreenProps): ReactNode {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const nav = useNavigator();
  const page = usePage();
  const crop = useScopedCubit(createCropCubit ?? (() => new CropCubit()));
  const setter = useWallpaperCubit(createWallpaperCubit, theme);
  const [cropController] = useState(() => new CropController());
  const [scaleState] = useState(() => new ScaleStateController());
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [announcement, setAnnouncement] = useState('');
  // The screen follows the crop holder in transitions: React draws a mode change in slices that
  // leave the main thread free, instead of one long task.
  const [cropState, setCropState] = useState(crop.state);
  useCubitListener(crop, (state) => startTransition(() => setCropState(state)));
  const editing = cropState.kind === 'CropEditing';
  const wallpaperButton = useRef<HTMLButtonElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  const pendingFile = useRef<FileRef | null>(null);
  const pageRef = useRef(page);
  pageRef.current = page;

  useEffect(
    () => scaleState.subscribe((s) => s === 'zoomedOut' && setOverlayVisible(true)),
    [scaleState],
  );

  useCubitListener(crop, (state) => {
    if (state.kind === 'CropSaved') {
      pendingFile.current = state.file;
    } else if (state.kind === 'CropError') {
      snack(theme, state.message, scheme.error, scheme.onError);
    }
  });

  // The location dialog opens once crop mode's exit is on screen: its opening then lays out
  // only itself, in a task of its own.
  useEffect(() => {
    const file = pendingFile.current;
    if (cropState.kind !== 'CropSaved' || !file) return;
    pendingFile.current = null;
    frame.addPostFrameCallback(() => {
      if (crop.isClosed) return;
      void showWallpaperLocationDialog(theme).then((location) => {
        // The dialog gives focus back to the crop button, which has gone with crop mode.
        setTimeout(() =>
          focusIfLost(wallpaperButton, root.current?.querySelector<HTMLElement>('.gallery-view')),
        );
        return setter.setWallpaper(file, location);
      });
    });
  }, [cropState, crop, setter, theme]);

  // Focus follows the mode (on opening, the navigator puts it on the title): into crop mode when it
  // opens (the crop view passes it on to the frame), back to SET AS WALLPAPER when it closes.
  const opened = useRef(false);
  useLayoutEffect(() => {
    const first = !opened.current;
    opened.current = true;
    // Moving focus makes the browser lay the page out: not in the same task as the change.
    const timer = setTimeout(() => {
      const pictures = root.current?.querySelector<HTMLElement>('.gallery-view');
      // The crop view may already have handed focus to its frame.
      const cropView = root.current?.querySelector('[data-testid="crop-view"]');
      if (editing) {
        if (!cropView?.contains(document.activeElement)) closeButton.current?.focus();
      } else if (!first) focusIfLost(wallpaperButton, pictures);
    });
    return () => clearTimeout(timer);
  }, [editing]);

  // The address names the picture on screen, so a reload comes back to it.
  useEffect(() => {
    page.setAddress(formatAddress({ kind: 'picture', route: config.route, index: currentIndex }));
  }, [page, config.route, currentIndex]);

  // Back in crop mode leaves crop mode, as the close button does.
  useBackHandler(() => {
    crop.closeCrop();
    return true;
  }, editing);

  useEffect(() => {
    if (!editing) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !pageRef.current.isCurrent || hasOpenDialog())
        return;
      e.preventDefault();
      crop.closeCrop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [editing, crop]);

  const photo = photos[currentIndex];
  const title = photo?.name ?? '';
  const isIOS = channelHost().os === 'ios';
  const loading = cropState.kind === 'CropLoading';
  const background = editing ? '#000' : overlayVisible ? cssColor(scheme.background) : '#000000';
  const showOverlay = overlayVisible && !editing;

  return (
    <Box
      ref={root}
      className="photo-viewer"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background,
        '& :focus-visible': focusRing,
      }}
    >
      {/* The title bar and buttons stay mounted while hidden: showing them again draws nothing new. */}
      <TitleBar
        hidden={!showOverlay && !editing}
        title={title}
        floating={!editing}
        leading={
          editing ? (
            <CropCloseButton ref={closeButton} onClose={() => crop.closeCrop()} color="inherit" />
          ) : (
            <IconButton
              aria-label="Back"
              onClick={() => nav.pop()}
              // Logical margin: in right-to-left layouts the title keeps its distance.
              sx={{ color: 'inherit', marginInlineStart: '-4px' }}
            >
              <ArrowBack className="mirror-rtl" style={{ fontSize: 24 }} />
            </IconButton>
          )
        }
      />
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }} aria-label={title}>
        {/* The pictures stay mounted through crop mode: coming back costs no rebuild. */}
        <div style={{ position: 'absolute', inset: 0, display: editing ? 'none' : 'block' }}>
          <GalleryView
            photos={photos}
            startIndex={startIndex}
            pageController={pageController}
            scaleState={scaleState}
            background={background}
            onPageChanged={(i) => {
              setCurrentIndex(i);
              setAnnouncement(`picture ${i + 1} of ${photos.length}: ${photos[i]?.name ?? ''}`);
            }}
            onTap={() => setOverlayVisible((v) => !v)}
            takesKeys={() =>
              pageRef.current.isCurrent && !hasOpenDialog() && crop.state.kind !== 'CropEditing'
            }
            onEscape={() => nav.back()}
            label={`Pictures of ${config.title}`}
          />
        </div>
        <div
          role="toolbar"
          aria-label="Picture actions"
          aria-orientation="vertical"
          style={{
            position: 'absolute',
            inset: 16,
            // The column stands at the right edge whatever the text direction.
            direction: 'ltr',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-end',
            gap: 8,
            pointerEvents: 'none',
            zIndex: 2,
            visibility: showOverlay ? undefined : 'hidden',
          }}
        >
          <div style={{ pointerEvents: 'auto' }}>
            <Fab
              color="secondary"
              aria-label="Zoom"
              data-hero="zoom"
              onClick={() => {
                scaleState.request('covering');
                setOverlayVisible(false);
              }}
            >
              <MaterialIcon codePoint={0xe6ff} />
            </Fab>
          </div>
          <div style={{ pointerEvents: 'auto' }}>
            <ShareButton photos={photos} pageController={pageController} />
          </div>
          {!isIOS && (
            <div style={{ pointerEvents: 'auto' }}>
              <SetWallpaperButton
                ref={wallpaperButton}
                busy={loading}
                onPress={() => {
                  // A second press while the picture is still coming is the same request.
                  if (photo && crop.state.kind !== 'CropLoading')
                    void crop.startCrop(photo.image, assets);
                }}
              />
            </div>
          )}
        </div>
        {editing && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <PartBoundary fallback={(retry) => <LoadFailureView onRetry={retry} />}>
              <Suspense fallback={null}>
                <CropView
                  bytes={cropState.bytes}
                  controller={cropController}
                  onCropped={(png) => void crop.saveCrop(png)}
                  onFailed={(e) => crop.failCrop(e)}
                />
              </Suspense>
            </PartBoundary>
            <CropButton controller={cropController} />
            {/* Drawn hidden while the user frames: its styles are ready when it opens. */}
            <WallpaperLocationDialog open={false} keepMounted onClose={() => {}} />
          </div>
        )}
        <div
          aria-live="polite"
          style={{
            position: 'absolute',
            width: 1,
            height: 1,
            overflow: 'hidden',
            clipPath: 'inset(50%)',
          }}
        >
          {announcement}
        </div>
      </main>
      <BannerSlot config={config} />
    </Box>
  );
}

function TitleBar({
  title,
  leading,
  floating,
  hidden,
}: {
  title: string;
  leading: ReactNode;
  floating: boolean;
  hidden: boolean;
}): ReactNode {
  return (
    <AppBar
      // Inline, so that hiding it adds no style rule.
      style={{ display: hidden ? 'none' : undefined }}
      position={floating ? 'absolute' : 'relative'}
      sx={{ top: 0, left: 0, right: 0, pt: 'env(safe-area-inset-top)', zIndex: 3 }}
    >
      <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, px: '4px' }}>
        {leading}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ flex: 1, marginInlineStart: '16px', color: 'inherit' }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
