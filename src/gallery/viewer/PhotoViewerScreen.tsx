import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { BannerSlot } from '../../ads';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { assets } from '../../platform/assets';
import { channelHost } from '../../platform/channel';
import { cssColor, textStyleCss } from '../../platform/theme';
import { hasOpenDialog } from '../../platform/ui/dialogs';
import { MaterialIcon } from '../../platform/ui/icons';
import { lazyPart, PartBoundary } from '../../platform/ui/lazyPart';
import { LoadFailureView } from '../../platform/ui/LoadFailureView';
import { showSnackBar } from '../../platform/ui/snackBars';
import { useCubitListener, useCubitState, useScopedCubit } from '../../state/hooks';
import { formatAddress } from '../../shell/addresses';
import { useAppConfig } from '../../shell/configContext';
import { useNavigator, usePage, useBackHandler } from '../../shell/navigator';
import { muiThemeFor } from '../../platform/theme';
import { CropButton, CropCloseButton, SetWallpaperButton } from '../crop/CropButtons';
import { CropController } from '../crop/CropController';
import { CropCubit } from '../crop/CropCubit';
import { ShareButton } from '../share';
import { WallpaperCubit, showPreviewNoticeDialog, showWallpaperLocationDialog } from '../wallpaper';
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
  const setter = useScopedCubit(createWallpaperCubit ?? (() => new WallpaperCubit()));
  const [cropController] = useState(() => new CropController());
  const [scaleState] = useState(() => new ScaleStateController());
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const cropState = useCubitState(crop);

  useEffect(
    () => scaleState.subscribe((s) => s === 'zoomedOut' && setOverlayVisible(true)),
    [scaleState],
  );

  useCubitListener(crop, (state) => {
    if (state.kind === 'CropSaved') {
      void showWallpaperLocationDialog(theme).then((location) =>
        setter.setWallpaper(state.file, location),
      );
    } else if (state.kind === 'CropError') {
      snack(theme, state.message, scheme.error, scheme.onError);
    }
  });
  useCubitListener(setter, (state) => {
    if (state.kind === 'WallpaperPreviewNotice') void showPreviewNoticeDialog(theme);
    else if (state.kind === 'WallpaperSet')
      snack(theme, state.message, scheme.primary, scheme.onPrimary);
    else if (state.kind === 'WallpaperError')
      snack(theme, state.message, scheme.error, scheme.onError);
  });

  // The address names the picture on screen, so a reload comes back to it.
  useEffect(() => {
    page.setAddress(formatAddress({ kind: 'picture', route: config.route, index: currentIndex }));
  }, [page, config.route, currentIndex]);

  // Back in crop mode leaves crop mode, as the close button does.
  useBackHandler(() => {
    crop.closeCrop();
    return true;
  }, cropState.kind === 'CropEditing');

  const photo = photos[currentIndex];
  const title = photo?.name ?? '';
  const isIOS = channelHost().os === 'ios';

  if (cropState.kind === 'CropEditing') {
    return (
      <div
        className="photo-viewer"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}
      >
        <TitleBar
          title={title}
          leading={<CropCloseButton onClose={() => crop.closeCrop()} color="inherit" />}
          floating={false}
        />
        <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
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
        </div>
        <BannerSlot config={config} />
      </div>
    );
  }

  const background = overlayVisible ? cssColor(scheme.background) : '#000000';
  return (
    <div
      className="photo-viewer"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}
    >
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <GalleryView
          photos={photos}
          // Back from crop mode the view is built again, on the picture it left.
          startIndex={currentIndex}
          pageController={pageController}
          scaleState={scaleState}
          background={background}
          currentIndex={currentIndex}
          onPageChanged={setCurrentIndex}
          onTap={() => setOverlayVisible((v) => !v)}
          onEscape={() => {
            if (page.isCurrent && !hasOpenDialog()) nav.back();
          }}
          label={`Pictures of ${config.title}`}
        />
        {overlayVisible && (
          <>
            <TitleBar
              title={title}
              floating
              leading={
                <IconButton
                  aria-label="Back"
                  onClick={() => nav.pop()}
                  // Logical margin: in right-to-left layouts the title keeps its distance.
                  sx={{ color: 'inherit', marginInlineStart: '-4px' }}
                >
                  <ArrowBack className="mirror-rtl" style={{ fontSize: 24 }} />
                </IconButton>
              }
            />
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
                    onPress={() => photo && void crop.startCrop(photo.image, assets)}
                  />
                </div>
              )}
            </div>
          </>
        )}
      </div>
      <BannerSlot config={config} />
    </div>
  );
}

function TitleBar({
  title,
  leading,
  floating,
}: {
  title: string;
  leading: ReactNode;
  floating: boolean;
}): ReactNode {
  return (
    <AppBar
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
