import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BannerSlot } from '../../ads';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import { deviceServices } from '../../platform/deviceServices';
import { cssColor, useMuiTheme } from '../../platform/theme';
import { hasOpenDialog } from '../../platform/ui/dialogs';
import { usePreloadWhenIdle } from '../../platform/ui/lazyPart';
import { preloadSnackBarView } from '../../platform/ui/snackBars';
import { useScopedCubit } from '../../state/hooks';
import { formatAddress } from '../../shell/addresses';
import { useAppConfig } from '../../shell/configContext';
import { useNavigator, usePage } from '../../shell/navigator';
import { CropCloseButton } from '../crop/CropButtons';
import { CropController } from '../crop/CropController';
import { CropCubit } from '../crop/CropCubit';
import { WallpaperLocationDialog, type WallpaperCubit } from '../wallpaper';
import { focusRing } from '../focusRing';
import { CropMode } from './CropMode';
import { GalleryView } from './GalleryView';
import type { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';
import { useCropMode } from './useCropMode';
import { useWallpaperCubit } from './useWallpaperCubit';
import { PictureExtras } from './PictureExtras';
import { ViewerActions } from './ViewerActions';
import { BAR_HEIGHT, ViewerTitleBar } from './ViewerTitleBar';

/** The snack bar that tells a wallpaper's outcome. */
const snackBarCode = { preload: preloadSnackBarView };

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
  const theme = useMuiTheme(props.config.theme ?? app.theme);
  return (
    <ThemeProvider theme={theme}>
      <Viewer {...props} />
    </ThemeProvider>
  );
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
  const root = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef(page);
  pageRef.current = page;

  useEffect(
    () => scaleState.subscribe((s) => s === 'zoomedOut' && setOverlayVisible(true)),
    [scaleState],
  );

  const cropMode = useCropMode({
    crop,
    setter,
    theme,
    root,
    isCurrent: () => pageRef.current.isCurrent,
  });
  const { editing, state: cropState } = cropMode;
  const [locationAsked, setLocationAsked] = useState(false);
  if (editing && !locationAsked) setLocationAsked(true);
  // Its code is here before the outcome is: telling it builds only the bar.
  usePreloadWhenIdle(snackBarCode, locationAsked);

  // The address names the picture on screen, so a reload comes back to it.
  useEffect(() => {
    page.setAddress(formatAddress({ kind: 'picture', route: config.route, index: currentIndex }));
  }, [page, config.route, currentIndex]);

  const photo = photos[currentIndex];
  const title = photo?.name ?? '';
  const loading = cropState.kind === 'CropLoading';
  const background = editing ? '#000' : overlayVisible ? cssColor(scheme.background) : '#000000';
  const showOverlay = overlayVisible && !editing;

  return (
    <Box
      ref={root}
      className="photo-viewer"
      // Inline: a style rule that changed with the mode would restyle the whole screen.
      style={{ background }}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        '& :focus-visible': focusRing,
      }}
    >
      {/* The title bar and buttons stay mounted while hidden: showing them again draws nothing new. */}
      <ViewerTitleBar
        hidden={!showOverlay && !editing}
        title={title}
        floating={!editing}
        leading={
          editing ? (
            <CropCloseButton
              ref={cropMode.closeButton}
              onClose={() => crop.closeCrop()}
              color="inherit"
            />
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
        {/* The pictures stay mounted, styled and laid out through crop mode, only not drawn:
            coming back costs no rebuild, and the browser restyles and lays out nothing anew. */}
        <Box
          style={{ visibility: editing ? 'hidden' : undefined }}
          sx={{
            position: 'absolute',
            inset: 0,
            // Held sideways, a fitted picture is as tall as the screen: the bar would hide its top.
            '@media (orientation: landscape)': {
              top: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top))`,
            },
          }}
        >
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
        </Box>
        <ViewerActions
          photos={photos}
          pageController={pageController}
          visible={showOverlay}
          onZoom={() => {
            scaleState.request('covering');
            setOverlayVisible(false);
          }}
          canSetWallpaper={deviceServices().wallpaper.capabilities.offered}
          wallpaperButton={cropMode.wallpaperButton}
          busy={loading}
          extras={<PictureExtras photo={photo} config={config} />}
          onSetWallpaper={() => {
            // A second press while the picture is still coming is the same request.
            if (photo && crop.state.kind !== 'CropLoading')
              void crop.startCrop(photo.image, assets);
          }}
        />
        {cropState.kind === 'CropEditing' && (
          <CropMode bytes={cropState.bytes} crop={crop} controller={cropController} />
        )}
        {/* Drawn hidden from the first crop on, past crop mode's end: the question after the
            cut reveals it instead of building it (a long task on a phone). */}
        {locationAsked && <WallpaperLocationDialog open={false} keepMounted onClose={() => {}} />}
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
