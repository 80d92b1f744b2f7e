import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageContext } from '../navigation/pages';
import type { BackDispatcher } from '../platform/ui/backPress';
import { PageErrorBoundary } from './PageErrorBoundary';
import { usePageFocus } from './pageFocus';

/** A page of the navigator's stack. */
export interface StackPage {
  id: number;
  name: string;
  element: ReactNode;
  back: BackDispatcher;
  viewTransition: boolean;
  address: string | null;
}

export function PageLayer({
  page,
  isCurrent,
  canPop,
  setAddress,
  deferred,
  comesIn,
}: {
  page: StackPage;
  isCurrent: boolean;
  canPop: boolean;
  setAddress: (page: StackPage, address: string) => void;
  deferred: boolean;
  comesIn: boolean;
}) {
  const info = useMemo(
    () => ({
      isCurrent,
      canPop,
      back: page.back,
      name: page.name,
      setAddress: (a: string) => setAddress(page, a),
    }),
    [isCurrent, canPop, page, setAddress],
  );
  const ref = useRef<HTMLDivElement>(null);
  usePageFocus(ref, isCurrent, canPop);
  const settling = useUncoveredSettle(isCurrent);
  return (
    <div
      ref={ref}
      className="nav-page"
      data-route={page.name}
      data-pushed={(canPop && comesIn) || undefined}
      aria-hidden={!isCurrent || undefined}
      // Covered pages stay laid out (keeping scroll positions) but take no input.
      inert={!isCurrent || undefined}
      style={{
        visibility: isCurrent ? 'visible' : 'hidden',
        pointerEvents: settling ? 'none' : undefined,
      }}
    >
      <PageContext.Provider value={info}>
        {!deferred && <PageErrorBoundary canGoBack={canPop}>{page.element}</PageErrorBoundary>}
      </PageContext.Provider>
    </div>
  );
}

/** How long a page uncovered by a pop ignores taps: those of a burst aimed at the page that left. */
export const UNCOVERED_SETTLE_MS = 300;

function useUncoveredSettle(isCurrent: boolean): boolean {
  const [settling, setSettling] = useState(false);
  const wasCurrent = useRef(isCurrent);
  useLayoutEffect(() => {
    const uncovered = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (!uncovered) return;
    setSettling(true);
    const timer = setTimeout(() => setSettling(false), UNCOVERED_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isCurrent]);
  return settling;
}
