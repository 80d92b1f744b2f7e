import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyPart, Mounted, PartBoundary, usePreloadWhenIdle } from '../../platform/ui/lazyPart';
import { showSnackBar } from '../../platform/ui/snackBars';
import { useCubitState } from '../../state/hooks';
import type { ActivityConfig, AppConfig, PhotoItem } from '../../config/types';
import { frame } from '../../platform/frame';
import type { SearchBarCubit } from './SearchBarCubit';
import type { SearchBarOverlayProps } from './SearchBarOverlay';
import type { SearchResultsViewProps } from './SearchResultsView';

// Neither the field, the matcher nor the results are needed for the first paint: the overlay's
// and the matcher's code are fetched when the app is idle, and the overlay is built when the bar
// first opens; the results view loads with the first results.
type Matcher = typeof import('./searchActivities');
let matcher: Matcher | null = null;
const loadMatcher = () => import('./searchActivities').then((m) => (matcher = m));
const Overlay = lazyPart(() =>
  Promise.all([import('./SearchBarOverlay'), loadMatcher()]).then(([m]) => m.SearchBarOverlay),
);

/**
 * The activities matching the query (see searchActivities.ts): at once once the matcher's code
 * is here, which it is by the time the bar has opened; else when it has arrived. `more` gets
 * fuller answers as the galleries' pictures arrive.
 */
export function searchActivities(
  query: string,
  config: Pick<AppConfig, 'activities'>,
  more: (results: ActivityConfig[]) => void,
): ActivityConfig[] | Promise<ActivityConfig[]> {
  if (query === '') return [];
  if (matcher) return matcher.searchProgressively(query, config, more);
  return loadMatcher().then((m) => m.searchProgressively(query, config, more));
}
const Results = lazyPart(() => import('./SearchResultsView').then((m) => m.SearchResultsView));

type PictureSearch = typeof import('./pictureSearch');
let pictureSearch: PictureSearch | null = null;
const loadPictureSearch = () => import('./pictureSearch').then((m) => (pictureSearch = m));
/** The picture matcher: at once once its code is here, else when it has arrived. */
export function findPicturesLoaded():
  PictureSearch['findPictures'] | Promise<PictureSearch['findPictures']> {
  return pictureSearch?.findPictures ?? loadPictureSearch().then((m) => m.findPictures);
}
/** Readies a gallery's pictures for the picture search, a slice per task. */
export function preparePictures(photos: readonly PhotoItem[]): Promise<void> {
  return (pictureSearch ? Promise.resolve(pictureSearch) : loadPictureSearch()).then((m) =>
    m.foldInSlices(photos, frame.nextTask),
  );
}

export const SEARCH_LOAD_FAILED_TEXT =
  'Search could not be loaded. Check your connection and try again.';

// The bars whose field has been asked for and is still on its way: their button shows it.
const loading = new Set<SearchBarCubit>();
const loadingListeners = new Set<() => void>();
function setLoading(bar: SearchBarCubit, on: boolean): void {
  if (loading.has(bar) === on) return;
  if (on) loading.add(bar);
  else loading.delete(bar);
  loadingListeners.forEach((l) => l());
}

/** Whether the bar's field was asked for and has not arrived yet. */
export function useSearchLoading(bar: SearchBarCubit): boolean {
  return useSyncExternalStore(
    (l) => {
      loadingListeners.add(l);
      return () => loadingListeners.delete(l);
    },
    () => loading.has(bar),
    () => false,
  );
}

export function SearchBarOverlay(props: SearchBarOverlayProps): ReactNode {
  const open = useCubitState(props.bar).kind === 'SearchBarOpen';
  const [wanted, setWanted] = useState(false);
  const [live, setLive] = useState(false);
  // Counts openings: each one may fetch a field whose code failed to arrive (closing may not).
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (!open) return;
    setWanted(true);
    setOpenings((n) => n + 1);
  }, [open]);
  const { bar } = props;
  useEffect(() => {
    // Only while its code is on its way: a field whose code is here is built within the frame.
    setLoading(bar, open && !live && !Overlay.loaded);
    return () => setLoading(bar, false);
  }, [bar, open, live]);
  usePreloadWhenIdle(Overlay);
  if (!wanted && !open) return null;
  // A field that cannot be fetched closes the bar again and says so; the next opening fetches it anew.
  return (
    <PartBoundary
      resetKey={openings}
      onFailed={() => {
        setLoading(bar, false);
        bar.closeBar();
        showSnackBar({ message: SEARCH_LOAD_FAILED_TEXT, urgent: true });
      }}
    >
      <Suspense fallback={null}>
        {/* Built closed first, so that it is revealed as when it was there already. */}
        <Overlay.Component {...props} held={!live} />
        <Mounted onMounted={() => setLive(true)} />
      </Suspense>
    </PartBoundary>
  );
}

export function SearchResultsView(props: SearchResultsViewProps): ReactNode {
  return (
    <PartBoundary resetKey={props.results}>
      <Suspense fallback={null}>
        <Results.Component {...props} />
      </Suspense>
    </PartBoundary>
  );
}
