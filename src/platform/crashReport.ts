import type { BrowserOptions } from '@sentry/browser';
import { frame } from './frame';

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
  /** When to fetch the SDK if no error asks for it sooner; by default once the app is idle. */
  scheduleLoad?: (load: () => void) => void;
}

type Sdk = typeof import('@sentry/browser');

/** The shape the SDK accepts without complaint: scheme://key[:secret]@host[:port]/[path/]project. */
const DSN_SHAPE = /^(?:(\w+):)\/\/(?:(\w+)(?::(\w+)?)?@)([\w.-]+)(?::(\d+))?\/(.+)/;

/** The scope as the app set it; each capture keeps a copy, so it is sent as it was then. */
interface ScopeState {
  user?: { id: string };
  tags: [string, string][];
  breadcrumbs: { message: string; data: { from?: string; to?: string } }[];
}

/**
 * The browser binding over the Sentry SDK. The client is configured at once, so
 * start-up goes on without waiting; the SDK itself is fetched once the app is
 * idle (or at the first error), and what was captured before it arrived is sent
 * then, with the scope it had at capture time. Uncaught errors reach the client
 * through the app's guarded zone, so none of the SDK's global handlers are installed.
 */
export function createSentryCrashReport(binding: SentryBindingOptions = {}): CrashReportClient {
  const state: ScopeState = { tags: [], breadcrumbs: [] };
  let options: CrashReportOptions | null = null;
  let started: Promise<{ Scope: Sdk['Scope']; client: InstanceType<Sdk['BrowserClient']> } | null> | null = null;

  const start = () => {
    if (!options) return Promise.resolve(null);
    const o = options;
    // The SDK prints a data source name it cannot parse; one that would be printed is never handed over.
    if (o.dsn !== undefined && !DSN_SHAPE.test(o.dsn)) return Promise.resolve(null);
    // Named members only, so that the bundler keeps just the parts of the SDK in use.
    started ??= import('@sentry/browser').then(
      ({ BrowserClient, Scope, defaultStackParser, makeFetchTransport }) => {
        const hook = o.beforeSend;
        const client = new BrowserClient({
          dsn: o.dsn,
          release: o.release,
          integrations: [],
          stackParser: defaultStackParser,
          transport: binding.transport ?? makeFetchTransport,
          sendClientReports: false,
          beforeSend: hook ? (event, hint) => hook(event, hint.data) : undefined,
        });
        client.init();
        return { Scope, client };
      },
      // The client's own failure is its business: the app runs without crash reports.
      () => null,
    );
    return started;
  };

  return {
    async init(configure, appRunner) {
      options = {};
      configure(options);
      (binding.scheduleLoad ?? ((load) => frame.whenIdle(load)))(() => void start());
      appRunner();
    },
    configureScope(callback) {
      callback({
        setUser: (user) => void (state.user = { ...user }),
        setTag: (key, value) => {
          const at = state.tags.findIndex(([k]) => k === key);
          if (at >= 0) state.tags[at] = [key, value];
          else state.tags.push([key, value]);
        },
      });
    },
    async captureException(error, _stack, hint) {
      const snapshot: ScopeState = { user: state.user, tags: [...state.tags], breadcrumbs: [...state.breadcrumbs] };
      const ready = await start();
      if (!ready) return;
      const scope = new ready.Scope();
      scope.setClient(ready.client);
      if (snapshot.user) scope.setUser(snapshot.user);
      for (const [k, v] of snapshot.tags) scope.setTag(k, v);
      for (const b of snapshot.breadcrumbs) scope.addBreadcrumb({ category: 'navigation', ...b });
      // The SDK reads the stack from the error itself.
      scope.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addNavigationBreadcrumb(action, from, to) {
      state.breadcrumbs.push({ message: action, data: { from, to } });
      // Like the SDK's own trail: the latest hundred.
      if (state.breadcrumbs.length > 100) state.breadcrumbs.shift();
    },
  };
}

export const crashReport: CrashReportClient = createSentryCrashReport();
