import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyPart, Mounted, PartBoundary, usePreloadWhenIdle } from '../../platform/ui/lazyPart';
import { useCubitState } from '../../state/hooks';
import type { ActivityConfig, AppConfig } from '../../config/types';
import type { SearchBarOverlayProps } from './SearchBarOverlay';
import type { SearchResultsViewProps } from './SearchResultsView';

// Neither the field, the matcher nor the results are needed for the first paint: the overlay's
// and the matcher's code are fetched when the app is idle, and the overlay is built when the bar
// first opens; the results view loads with the first results.
type Matcher = typeof import('./searchActivities');
let matcher: Matcher | null = null;
const loadMatcher = () => import('./searchActivities').then((m) => (matcher = m));
const Overlay = lazyPart(() => Promise.all([import('./SearchBarOverlay'), loadMatcher()]).then(([m]) => m.SearchBarOverlay));

/**
 * The activities matching the query (see searchActivities.ts): at once once the matcher's code
 * is here, which it is by the time the bar has opened; else when it has arrived.
 */
export function searchActivities(query: string, config: Pick<AppConfig, 'activities'>): ActivityConfig[] | Promise<ActivityConfig[]> {
  if (query === '') return [];
  if (matcher) return matcher.searchActivities(query, config);
  return loadMatcher().then((m) => m.searchActivities(query, config));
}
const Results = lazyPart(() => import('./SearchResultsView').then((m) => m.SearchResultsView));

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
  usePreloadWhenIdle(Overlay);
  if (!wanted && !open) return null;
  // A field that cannot be fetched closes the bar again; the next opening fetches it anew.
  return (
    <PartBoundary resetKey={openings} onFailed={() => props.bar.closeBar()}>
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
