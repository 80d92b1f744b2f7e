/*
 * Draws one page of the navigator's stack and gives the screen inside it its page context. Pages
 * that are not current stay mounted but hidden and inert, so their state survives until they are
 * uncovered. A screen that throws is caught by the page's own boundary, leaving the other pages
 * alone.
 */
import { useMemo, useRef, type ReactNode } from 'react';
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
  /**
   * While set, the page's container is in place but its screen is not rendered.
   */
  deferred: boolean;
  comesIn: boolean;
}) {
  // The value keeps its identity until a dependency changes, so a change of `deferred` or
  // `comesIn` alone does not re-render the context's readers. This needs a stable `setAddress`
  // from the parent.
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
  return (
    <div
      ref={ref}
      className="nav-page"
      data-route={page.name}
      data-pushed={(canPop && comesIn) || undefined}
      aria-hidden={!isCurrent || undefined}
      // Covered pages stay laid out (keeping scroll positions) but take no input.
      inert={!isCurrent || undefined}
      style={{ visibility: isCurrent ? 'visible' : 'hidden' }}
    >
      <PageContext.Provider value={info}>
        {!deferred && <PageErrorBoundary canGoBack={canPop}>{page.element}</PageErrorBoundary>}
      </PageContext.Provider>
    </div>
  );
}
