/*
 * Shows one gallery: the outer component creates the cubit and the scroll controller, starts
 * loading and asks for further pages, while the inner one observes the cubit and draws the grid, a
 * spinner or a failure view. The scroll controller joins both directions, as reaching the end of
 * the grid loads a page and a refresh sends the grid back to the top. Passing events such as a
 * failed page or a restored connection become snack bars.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoGalleryActivityConfig, PhotoListRef } from '../config/types';
import { connectivity } from '../platform/connectivity';
import { frame } from '../platform/frame';
import { cssColor, textStyleCss } from '../platform/theme';
import { spinnerThickness } from '../platform/ui/lines';
import { defaultSnackBarColours } from '../platform/ui/snackBarColours';
import { showSnackBar } from '../platform/ui/snackBars';
import { ActivityFrame } from '../screens';
import { useAppConfig } from '../shell/configContext';
import { linkedContent } from '../navigation/linkedContent';
import { useNavigator } from '../shell/navigator';
import { useCubitListener, useCubitState, useScopedCubit } from '../state/hooks';
import { logHook } from '../state/logHook';
import { GalleryCubit, photosOf, type GalleryState } from './GalleryCubit';
import { gallerySource } from './gallerySource';
import { CriticalErrorCard, GalleryFailureView } from './grid/GalleryFailureView';
import { FrameGrid, FramePhotosContext } from './grid/FrameGrid';
import { GalleryGrid } from './grid/GalleryGrid';
import { whenPicturesSettled } from './grid/picturesSettled';
import { atEndScrollingForward, GridScrollController } from './grid/GridScrollController';
import { openViewer, preloadViewer } from './grid/openViewer';

/**
 * Keyed by object identity: two lists with equal contents get different keys. The weak map doesn't
 * keep an unused list alive.
 */
const listKeys = new WeakMap<PhotoListRef, string>();
let nextListKey = 1;
/** The observing part is rebuilt from scratch when the gallery's list is another one. */
function keyOf(list: PhotoListRef): string {
  // The first list seen gets "1", a second one "2", and the first again "1". Keys are non-empty
  // strings, so a falsy value means the list is new.
  let key = listKeys.get(list);
  if (!key) listKeys.set(list, (key = String(nextListKey++)));
  return key;
}

export default function GalleryScreen({
  config,
}: {
  config: PhotoGalleryActivityConfig;
}): ReactNode {
  const app = useAppConfig();
  // Created before the cubit, whose onChanged callback reads its offset; the lazy initialiser
  // keeps one controller across renders.
  const [scroll] = useState(() => new GridScrollController());
  const cubit = useScopedCubit(() => {
    const source = gallerySource(config, {
      // Pages drawn from the device changed on the server: shown at once unless the person has
      // scrolled away from the top, whom it would move; the next visit shows them then.
      onChanged: () => {
        // The refresh emits GalleryRefreshing, which jumps to offset 0, hence the check. The
        // callback uses the gallery constant declared below, so it must not run before that line
        // has.
        if (scroll.offset <= 0) void gallery.refresh();
      },
    });
    const gallery = new GalleryCubit(source, {
      connectivity,
      reachabilityHost: app.reachabilityHost,
    });
    return gallery;
  });

  useEffect(
    () =>
      scroll.addListener((position) => {
        // May hold for several scroll events in a row; loadNextPage itself ignores calls while a
        // page is loading or after the last one.
        if (!atEndScrollingForward(position)) return;
        logHook('onPaginationTriggered');
        void cubit.loadNextPage();
      }),
    [scroll, cubit],
  );

  // Every build of the screen starts loading again from the first page. This
  // component does not observe the cubit (the content below does), so its
  // builds are those of the screen itself and never follow from a state.
  useEffect(() => {
    void cubit.load();
  });

  return (
    <ActivityFrame config={config}>
      <GalleryContent key={keyOf(config.photoList)} cubit={cubit} config={config} scroll={scroll} />
    </ActivityFrame>
  );
}

interface ContentProps {
  cubit: GalleryCubit;
  config: PhotoGalleryActivityConfig;
  /**
   * The same controller the outer component listens to for paging, so the grid must be given this
   * one.
   */
  scroll: GridScrollController;
}

function GalleryContent({ cubit, config, scroll }: ContentProps): ReactNode {
  const state = useCubitState(cubit);
  const theme = useTheme();
  const nav = useNavigator();
  const scheme = theme.app.colorScheme;

  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'GalleryRefreshing':
        // A successful refresh replaces all loaded pages by the first: 23 pictures may shrink to
        // 8, and the old offset could lie beyond the end.
        scroll.jumpTo(0);
        break;
      case 'GalleryPageFailure':
        // The grid stays on screen, as this state carries its photos. The network message contains
        // a line break, which pre-line below preserves.
        showSnackBar({
          message: next.message,
          durationMs: 4000,
          urgent: true,
          background: cssColor(scheme.error),
          color: cssColor(scheme.onError),
          textStyle: {
            ...textStyleCss(theme.app.textTheme.subtitle1),
            color: cssColor(scheme.onError),
            whiteSpace: 'pre-line',
          },
        });
        break;
      case 'GalleryBackOnline': {
        const colours = defaultSnackBarColours(scheme);
        // Follows a refresh or page that failed offline. Nothing is fetched until the person
        // presses the action, so it stays for 20 seconds rather than 4.
        showSnackBar({
          message: 'Network connection restored',
          background: colours.background,
          color: colours.color,
          actionColor: colours.action,
          durationMs: 20000,
          action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
        });
        break;
      }
      default:
        break;
    }
  });

  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const open = useCallback(
    (index: number, picture: HTMLImageElement | null) => {
      // Reads the cubit's state at the moment of the press, so the callback needn't depend on the
      // state and keeps its identity as pages arrive.
      void openViewer(nav, config, photosOf(cubit.state), index, picture);
    },
    [nav, config, cubit],
  );

  // Stays true from GalleryLoaded through GalleryLoadingMore and the like, so the effects
  // depending on it don't restart with each state.
  const showsGrid = hasGrid(state);
  useEffect(() => {
    if (!showsGrid) return;
    // Waits half a second after the grid appears; the cleanup cancels it if the grid goes first.
    const timer = setTimeout(preloadViewer, 500);
    return () => clearTimeout(timer);
  }, [showsGrid]);

  // Opened from a link, the rest of the app waits until the first thumbnails (or the failure) are drawn.
  const box = useRef<HTMLDivElement>(null);
  const settled = state.kind !== 'GalleryInitial' && state.kind !== 'GalleryLoading';
  useEffect(() => {
    if (!settled || !linkedContent.isHeld()) return;
    // Reports after the next frame, when the settled state has been painted rather than merely
    // rendered.
    const drawn = () => frame.addPostFrameCallback(() => linkedContent.drawn());
    // The failure view has no box and no thumbnails to wait for.
    if (!showsGrid || !box.current) return drawn();
    return whenPicturesSettled(box.current, drawn);
  }, [settled, showsGrid]);
  // Read ahead of the switch because hooks must run in the same order on every render, though just
  // the loading states use it.
  const framed = useContext(FramePhotosContext);

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      // Pictures supplied by the context stand in for the spinner.
      if (framed) return <FrameGrid photos={framed} config={config} />;
      return (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress thickness={spinnerThickness(4)} aria-label="Loading pictures" />
        </div>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryPageLoaded':
    case 'GalleryPageFailure':
    case 'GalleryBackOnline':
    // All seven kinds return the same element, so React keeps the grid mounted, with its scroll
    // position, from one state to the next.
    case 'GalleryLoadingMore':
      return (
        <div ref={box} style={{ display: 'contents' }}>
          <GalleryGrid
            photos={photosOf(state)}
            config={config}
            controller={scroll}
            onRefresh={refresh}
            onOpen={open}
            loadingMore={state.kind === 'GalleryLoadingMore'}
          />
        </div>
      );
    // Retry uses load, not refresh: this state holds no photos to keep on screen, so the spinner
    // is shown again.
    case 'GalleryFailure':
      return (
        <GalleryFailureView
          title={state.title}
          message={state.message}
          onRetry={() => void cubit.load()}
        />
      );
    // Every kind in the union has a case above; this catches a value outside the declared types.
    default:
      return <CriticalErrorCard />;
  }
}

/**
 * The same test photosOf makes, so the grid is shown exactly for states that carry photos.
 */
function hasGrid(state: GalleryState): boolean {
  return 'photos' in state;
}
