import type { BrowserOptions, Scope } from '@sentry/browser';

/** The part of an outgoing crash event the app itself touches. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  /** Sees every event before it is sent; `hint` is the text given with the capture, if any. */
  beforeSend?: <E extends CrashEvent>(event: E, hint: unknown) => E;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** An error and event reporting client with its own transport, breadcrumbs and scope. */
export interface CrashReportClient {
  /** Runs `configure` on the options, starts the client, then calls `appRunner`. */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Completes once the event is handed to the transport. */
  captureException(error: unknown, stack?: string, hint?: string): Promise<void>;
  /** Records a route change for the events that follow. */
  addNavigationBreadcrumb(action: 'push' | 'pop', from: string | undefined, to: string | undefined): void;
}

export interface SentryBindingOptions {
  /** Replaces the network transport (tests hand envelopes to a recorder). */
  transport?: BrowserOptions['transport'];
}

/**
 * The browser binding over the Sentry SDK. The SDK is loaded inside `init`, so the
 * start route does not carry it; uncaught errors reach the client through the
 * app's guarded zone, so none of the SDK's global handlers are installed.
 */
export function createSentryCrashReport(binding: SentryBindingOptions = {}): CrashReportClient {
  let scope: Scope | null = null;

  return {
    async init(configure, appRunner) {
      const options: CrashReportOptions = {};
      configure(options);
      try {
        const { BrowserClient, Scope, defaultStackParser, makeFetchTransport } = await import('@sentry/browser');
        const hook = options.beforeSend;
        const client = new BrowserClient({
          dsn: options.dsn,
          release: options.release,
          integrations: [],
          stackParser: defaultStackParser,
          transport: binding.transport ?? makeFetchTransport,
          sendClientReports: false,
          beforeSend: hook ? (event, hint) => hook(event, hint.data) : undefined,
        });
        scope = new Scope();
        scope.setClient(client);
        client.init();
      } catch {
        // The client's own failure is its business: the app runs without crash reports.
        scope = null;
      }
      appRunner();
    },
    configureScope(callback) {
      if (!scope) return;
      const s = scope;
      callback({ setUser: (user) => void s.setUser(user), setTag: (key, value) => void s.setTag(key, value) });
    },
    async captureException(error, _stack, hint) {
      // The SDK reads the stack from the error itself.
      scope?.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addNavigationBreadcrumb(action, from, to) {
      scope?.addBreadcrumb({ category: 'navigation', message: action, data: { from, to } });
    },
  };
}

export const crashReport: CrashReportClient = createSentryCrashReport();
