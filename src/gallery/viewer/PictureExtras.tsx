/*
 * Works out which extra actions a picture gets from the app's and the gallery's configuration, and
 * draws a small round button for each. The details button loads its sheet's code only when
 * pressed. The favourite and download buttons each read a cubit's state, so their look follows
 * that state rather than the press itself. Outcomes are told in snack bars: a favourite only when
 * the change was not kept, a download both when saved and when failed.
 */
import Download from '@mui/icons-material/Download';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';
import { cssColor, textStyleCss } from '../../platform/theme';
import { showSnackBar } from '../../platform/ui/snackBars';
import { useCubitState, useScopedCubit } from '../../state/hooks';
import { useAppConfig } from '../../shell/configContext';
import { DownloadCubit, isDownloadable } from '../download/DownloadCubit';
import {
  FAVOURITE_NOT_KEPT_TEXT,
  favourites,
  UNMARK_NOT_KEPT_TEXT,
} from '../favourites/FavouritesCubit';

/** Which of the extra actions the configuration offers for a picture. */
export function extrasFor(
  app: ReturnType<typeof useAppConfig>,
  config: PhotoGalleryActivityConfig,
  photo: PhotoItem | undefined,
) {
  // The favourite action depends on the app alone: some activity must be of kind 'favourites'. For
  // details the gallery's own setting wins over the app's, even when it is false: `showDetails:
  // false` here hides the button although the app says true, and only an unset value falls
  // through.
  return {
    favourite: app.activities.some((e) => e.config.kind === 'favourites'),
    download: photo !== undefined && isDownloadable(photo, config, app),
    details: config.showDetails ?? app.showDetails ?? false,
  };
}

/**
 * The viewer's button column has `pointerEvents: 'none'`, so that presses between the buttons
 * reach the picture beneath. Each button must turn them on again, or it could not be pressed.
 */
function Slot({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ pointerEvents: 'auto' }}>{children}</div>;
}

/**
 * The picture's own actions above the column's: details, favourite, download. Each appears only
 * where the configuration offers it.
 */
export function PictureExtras({
  photo,
  config,
}: {
  photo: PhotoItem | undefined;
  config: PhotoGalleryActivityConfig;
}): ReactNode {
  const app = useAppConfig();
  const offer = extrasFor(app, config, photo);
  // Without a photo nothing is drawn, whatever the configuration offers.
  return (
    <>
      {offer.details && photo && (
        <Slot>
          <Fab
            size="small"
            color="secondary"
            aria-label="Picture details"
            onClick={() =>
              void import('../details/PictureDetailsSheet').then((m) => m.showPictureDetails(photo))
            }
          >
            <InfoOutlined />
          </Fab>
        </Slot>
      )}
      {offer.favourite && photo && (
        <FavouriteButton
          photo={photo}
          // A collection's picture is kept with the gallery it is in.
          gallery={config.favourites ? undefined : (photo.gallery ?? config.route)}
        />
      )}
      {offer.download && photo && <DownloadButton photo={photo} />}
    </>
  );
}

function FavouriteButton({
  photo,
  gallery,
}: {
  photo: PhotoItem;
  gallery: string | undefined;
}): ReactNode {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const cubit = favourites();
  // Called for the subscription: a change in the cubit redraws the button, and `has` and `items`
  // below are read anew.
  useCubitState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Marks are looked up by the picture's image, not by its name or position.
  const marked = cubit.has(photo.image);
  // On the favourites screen a picture keeps the gallery it was marked in.
  const route = gallery ?? cubit.items.find((f) => f.photo.image === photo.image)?.gallery ?? '';
  return (
    <Slot>
      <Fab
        size="small"
        color="secondary"
        aria-label="Favourite"
        aria-pressed={marked}
        onClick={() =>
          void cubit.toggle(photo, route).then(({ marked, kept }) => {
            // This `marked` comes with the toggle's result and hides the one drawn above, so the
            // message fits the change just tried.
            if (kept) return;
            showSnackBar({
              message: marked ? FAVOURITE_NOT_KEPT_TEXT : UNMARK_NOT_KEPT_TEXT,
              durationMs: 4000,
              background: cssColor(scheme.error),
              color: cssColor(scheme.onError),
              textStyle: {
                ...textStyleCss(theme.app.textTheme.subtitle1),
                color: cssColor(scheme.onError),
              },
            });
          })
        }
      >
        {marked ? <Favorite /> : <FavoriteBorder />}
      </Fab>
    </Slot>
  );
}

function DownloadButton({ photo }: { photo: PhotoItem }): ReactNode {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const cubit = useScopedCubit(() => new DownloadCubit());
  const state = useCubitState(cubit);
  // The outcome already told, held as the state object itself. The effect also reruns when the
  // theme changes, and without this it would show the same snack bar again. A later download that
  // ends in a new state object is told anew.
  const [announced, setAnnounced] = useState<object | null>(null);
  useEffect(() => {
    if (state === announced || (state.kind !== 'DownloadSaved' && state.kind !== 'DownloadFailed'))
      return;
    setAnnounced(state);
    const failed = state.kind === 'DownloadFailed';
    const [background, color] = failed
      ? [scheme.error, scheme.onError]
      : [scheme.primary, scheme.onPrimary];
    showSnackBar({
      message: state.message,
      durationMs: 4000,
      background: cssColor(background),
      color: cssColor(color),
      textStyle: { ...textStyleCss(theme.app.textTheme.subtitle1), color: cssColor(color) },
    });
  }, [state, announced, scheme, theme]);
  // The button can stay mounted while the pages turn, so a running download may belong to another
  // picture. Only the picture being fetched shows progress.
  const running = state.kind === 'DownloadRunning' && state.image === photo.image;
  // A null fraction means the progress is unknown and gives a spinner without a value. A fraction
  // of 0 still counts as known: 0 reads "0 %", 0.426 reads "43 %".
  const percent = running && state.fraction !== null ? Math.round(state.fraction * 100) : null;
  return (
    <Slot>
      <Fab
        size="small"
        color="secondary"
        aria-label={
          running ? (percent === null ? 'Downloading' : `Downloading, ${percent} %`) : 'Download'
        }
        aria-busy={running}
        onClick={() => void cubit.download(photo)}
        style={{ position: 'relative' }}
      >
        <Download />
        {running && (
          <CircularProgress
            size={44}
            thickness={3}
            variant={percent === null ? 'indeterminate' : 'determinate'}
            value={percent ?? undefined}
            aria-hidden
            style={{ position: 'absolute', inset: -2, color: 'inherit' }}
          />
        )}
      </Fab>
    </Slot>
  );
}
