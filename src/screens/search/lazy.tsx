import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyPart, Mounted, PartBoundary, usePreloadWhenIdle } from '../../platform/ui/lazyPart';
import { useCubitState } from '../../state/hooks';
import type { SearchBarOverlayProps } from './SearchBarOverlay';
import type { SearchResultsViewProps } from './SearchResultsView';

// Neither the field nor the results are needed for the first paint: the overlay's code is
// fetched when the app is idle and the overlay is built when the bar first opens; the results
// view loads with the first results.
const Overlay = lazyPart(() => import('./SearchBarOverlay').then((m) => m.SearchBarOverlay));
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
