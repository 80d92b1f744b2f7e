import { Suspense, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ThemeConfig } from '../../config/types';
import { cssColor, textStyleCss } from '../theme';
import { lazyPart, PartBoundary } from './lazyPart';
import type { SnackBarRequest } from './snackBarRequest';

const snackBarView = lazyPart(() => import('./SnackBarView'));
const SnackBarView = snackBarView.Component;

/** Fetches the snack bar's code ahead, for a screen whose next outcome is told by one. */
export const preloadSnackBarView = (): Promise<void> => snackBarView.preload();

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
  queue = [...queue.filter((s) => !s.yields), { ...request, id: nextId++ }];
  notify();
}

/** A failure told in the theme's error colours and subtitle style, for 4 s, read out at once. */
export function showErrorSnackBar(theme: { app: ThemeConfig }, message: string): void {
  const s = theme.app.colorScheme;
  showSnackBar({
    message,
    durationMs: 4000,
    urgent: true,
    background: cssColor(s.error),
    color: cssColor(s.onError),
    textStyle: { ...textStyleCss(theme.app.textTheme.subtitle1), color: cssColor(s.onError) },
  });
}

/** Whether no snack bar is showing or waiting. */
export function snackBarsQuiet(): boolean {
  return queue.length === 0;
}

/** Calls `then` once no snack bar is showing or waiting (at once if none is). */
export function whenSnackBarsQuiet(then: () => void): void {
  if (queue.length === 0) return then();
  const check = () => {
    if (queue.length > 0) return;
    listeners.delete(check);
    then();
  };
  listeners.add(check);
}

function dismiss(id: number) {
  queue = queue.filter((s) => s.id !== id);
  notify();
}

/**
 * The top edge (in the viewport) of the snack bar on screen, or null: a screen's floating
 * buttons move up out of its way while it shows, and back after.
 */
let shownTop: number | null = null;
const topListeners = new Set<(top: number | null) => void>();
function setShownTop(top: number | null): void {
  if (top === shownTop) return;
  shownTop = top;
  topListeners.forEach((l) => l(top));
}
/**
 * Calls `listener` with that edge now and at every change, until the returned function is
 * called. A listener, not a render: a screen moves its buttons without rebuilding them.
 */
export function watchSnackBarTop(listener: (top: number | null) => void): () => void {
  topListeners.add(listener);
  listener(shownTop);
  return () => void topListeners.delete(listener);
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
  // A view that cannot be fetched still says its message, plainly; the next one fetches it again.
  const view = current && (
    <PartBoundary
      key={current.id}
      fallback={() => (
        <PlainSnackBar
          request={current}
          bottomOffset={bottomOffset}
          onDismiss={() => dismiss(current.id)}
        />
      )}
    >
      <Suspense fallback={null}>
        <SnackBarView
          request={current}
          bottomOffset={bottomOffset}
          onDismiss={() => dismiss(current.id)}
          onTop={setShownTop}
        />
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

/** The message without the toolkit's view: what is shown when that view's code cannot be fetched. */
function PlainSnackBar({
  request,
  bottomOffset,
  onDismiss,
}: {
  request: SnackBarRequest;
  bottomOffset: number;
  onDismiss: () => void;
}): ReactNode {
  const duration = request.durationMs === undefined ? 4000 : request.durationMs;
  // The host rebuilds it with a new callback now and then; its time runs from when it was shown.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  useEffect(() => {
    if (duration === null) return;
    const timer = setTimeout(() => dismissRef.current(), duration);
    return () => clearTimeout(timer);
  }, [duration]);
  return (
    <div
      role="status"
      className="plain-snack-bar"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: bottomOffset + 8,
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '14px 16px',
        borderRadius: 4,
        background: request.background ?? '#323232',
        color: request.color ?? '#fff',
        font: '400 14px/20px Roboto, system-ui, sans-serif',
      }}
    >
      <span style={{ flex: 1, ...request.textStyle }}>{request.message}</span>
      {request.action && (
        <button
          type="button"
          onClick={() => {
            onDismiss();
            request.action!.onPress();
          }}
          style={{
            background: 'none',
            border: 0,
            color: 'inherit',
            font: 'inherit',
            fontWeight: 500,
            padding: '4px 8px',
          }}
        >
          {request.action.label}
        </button>
      )}
    </div>
  );
}
