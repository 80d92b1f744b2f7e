/**
 * The guarded zone: every uncaught error of the body, synchronous or asynchronous,
 * goes to the handler instead of ending the app.
 */
export type ErrorHandler = (error: unknown, stack: string | undefined) => void | Promise<void>;

export interface ZonePlatform {
  runGuarded(body: () => void | Promise<void>, onError: ErrorHandler): void;
  /** Report an error caught elsewhere (a screen that failed to render) to the zone's handler. */
  reportError(error: unknown): void;
}

let handler: ErrorHandler | null = null;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function deliver(error: unknown): void {
  if (!handler) return;
  try {
    void Promise.resolve(handler(error, stackOf(error))).catch(() => {});
  } catch {
    // A failing handler must not take the app down with it.
  }
}

let installed = false;

export const zone = {
  runGuarded(body, onError) {
    handler = onError;
    if (!installed && typeof window !== 'undefined') {
      installed = true;
      window.addEventListener('error', (e) => {
        e.preventDefault();
        deliver(e.error ?? new Error(e.message));
      });
      window.addEventListener('unhandledrejection', (e) => {
        e.preventDefault();
        deliver(e.reason);
      });
    }
    try {
      const r = body();
      if (r && typeof (r as Promise<void>).then === 'function') (r as Promise<void>).catch(deliver);
    } catch (e) {
      deliver(e);
    }
  },
  reportError(error) {
    deliver(error);
  },
} satisfies ZonePlatform;
