import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { frame } from '../../platform/frame';
import { lazyPart, PartBoundary } from '../../platform/ui/lazyPart';
import { useCubitState } from '../../state/hooks';
import type { SearchBarOverlayProps } from './SearchBarOverlay';
import type { SearchResultsViewProps } from './SearchResultsView';

// Neither the field nor the results are needed for the first paint: the overlay loads when the
// app is idle (or when the bar opens), the results view with the first results.
const Overlay = lazyPart(() => import('./SearchBarOverlay').then((m) => m.SearchBarOverlay));
const Results = lazyPart(() => import('./SearchResultsView').then((m) => m.SearchResultsView));

export function SearchBarOverlay(props: SearchBarOverlayProps): ReactNode {
  const open = useCubitState(props.bar).kind === 'SearchBarOpen';
  const [wanted, setWanted] = useState(false);
  // Counts openings: each one may fetch a field whose code failed to arrive (closing may not).
  const [openings, setOpenings] = useState(0);
  useEffect(() => {
    if (open) setOpenings((n) => n + 1);
  }, [open]);
  // Built in slices: an idle build must not hold up a tap.
  useEffect(() => frame.whenIdle(() => startTransition(() => setWanted(true))), []);
  if (!wanted && !open) return null;
  // A field that cannot be fetched closes the bar again; the next opening fetches it anew.
  return (
    <PartBoundary resetKey={openings} onFailed={() => props.bar.closeBar()}>
      <Suspense fallback={null}>
        <Overlay.Component {...props} />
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
