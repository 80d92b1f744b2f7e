import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { frame } from '../../platform/frame';
import { useCubitState } from '../../state/hooks';
import type { SearchBarOverlayProps } from './SearchBarOverlay';
import type { SearchResultsViewProps } from './SearchResultsView';

// Neither the field nor the results are needed for the first paint: the overlay loads when the
// app is idle (or when the bar opens), the results view with the first results.
const Overlay = lazy(() => import('./SearchBarOverlay').then((m) => ({ default: m.SearchBarOverlay })));
const Results = lazy(() => import('./SearchResultsView').then((m) => ({ default: m.SearchResultsView })));

export function SearchBarOverlay(props: SearchBarOverlayProps): ReactNode {
  const open = useCubitState(props.bar).kind === 'SearchBarOpen';
  const [wanted, setWanted] = useState(false);
  useEffect(() => frame.whenIdle(() => setWanted(true)), []);
  if (!wanted && !open) return null;
  return (
    <Suspense fallback={null}>
      <Overlay {...props} />
    </Suspense>
  );
}

export function SearchResultsView(props: SearchResultsViewProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <Results {...props} />
    </Suspense>
  );
}
