import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { lazyPart, PartBoundary } from './lazyPart';
import type { SnackBarRequest } from './snackBarRequest';

const SnackBarView = lazyPart(() => import('./SnackBarView')).Component;

export type { SnackBarRequest };

interface Shown extends SnackBarRequest {
  id: number;
}

let queue: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Queues a snack bar; they are shown one at a time, in order. */
export function showSnackBar(request: SnackBarRequest): void {
  queue = [...queue, { ...request, id: nextId++ }];
  notify();
}

function dismiss(id: number) {
  queue = queue.filter((s) => s.id !== id);
  notify();
}

/** Bottom offset so that snack bars sit above a screen's banner strip. */
let bottomOffset = 0;
export function setSnackBarBottomOffset(px: number): void {
  bottomOffset = px;
  notify();
}

export function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue[0],
    () => queue[0],
  );
  // A view that cannot be fetched drops its message; the next one fetches it again.
  const view = current && (
    <PartBoundary key={current.id} onFailed={() => dismiss(current.id)}>
      <Suspense fallback={null}>
        <SnackBarView request={current} bottomOffset={bottomOffset} onDismiss={() => dismiss(current.id)} />
      </Suspense>
    </PartBoundary>
  );
  // Live regions that are on the page before any message: screen readers read out what is
  // put into them, where a region inserted together with its text may go unread.
  return (
    <>
      <div aria-live="polite" data-testid="snack-bars-polite">
        {current && !current.urgent && view}
      </div>
      <div aria-live="assertive" data-testid="snack-bars-assertive">
        {current?.urgent && view}
      </div>
    </>
  );
}
