import type { BrowserOptions } from '@sentry/browser';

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
  addNavigationBreadcrumb(
    action: 'push' | 'pop',
    from: string | undefined,
    to: string | undefined,
  ): void;
  /** Records something that went wrong without an error (a feed item skipped) for the events that follow. */
  addBreadcrumb(category: string, message: string): void;
}

export interface SentryBindingOptions {
  /** Replaces the network transport (tests hand envelopes to a recorder). */
  transport?: BrowserOptions['transport'];
  /** When to fetch the SDK if no error asks for it sooner; by default only when one does. */
  scheduleLoad?: (load: () => void) => void;
  /** Fetches the SDK (tests replace it). */
  loadSdk?: () => Promise<SdkParts>;
}

type Sdk = typeof import('@sentry/browser');
type SdkParts = Pick<Sdk, 'BrowserClient' | 'Scope' | 'defaultStackParser' | 'makeFetchTransport'>;

// Named members only, so that the bundler keeps just the parts of the SDK in use.
const importSdk = (): Promise<SdkParts> =>
  import('@sentry/browser').then(
    ({ BrowserClient, Scope, defaultStackParser, makeFetchTransport }) => ({
      BrowserClient,
      Scope,
      defaultStackParser,
      makeFetchTransport,
    }),
  );

/** The shape the SDK accepts without complaint: scheme://key[:secret]@host[:port]/[path/]project. */
const DSN_SHAPE = /^(?:(\w+):)\/\/(?:(\w+)(?::(\w+)?)?@)([\w.-]+)(?::(\d+))?\/(.+)/;

const UNFETCHED = Symbol('unfetched');

/** The scope as the app set it; each capture keeps a copy, so it is sent as it was then. */
interface ScopeState {
  user?: { id: string };
  tags: [string, string][];
  breadcrumbs: { category: string; message: string; data?: { from?: string; to?: string } }[];
}

/**
 * The browser binding over the Sentry SDK. The client is configured at once, so
 * start-up goes on without waiting; the SDK itself is fetched at the first error
 * (a run without errors never fetches it), and what was captured before it arrived
 * is sent then, with the scope it had at capture time. An SDK that cannot be fetched
 * is fetched again at the next capture, and the captures kept until then go with it.
 * Uncaught errors reach the client through the app's guarded zone, so none of the
 * SDK's global handlers are installed.
 */
export function createSentryCrashReport(binding: SentryBindingOptions = {}): CrashReportClient {
  const state: ScopeState = { tags: [], breadcrumbs: [] };
  let options: CrashReportOptions | null = null;
  let started: Promise<
    { Scope: Sdk['Scope']; client: InstanceType<Sdk['BrowserClient']> } | null | typeof UNFETCHED
  > | null = null;
  /** Captures waiting for an SDK that could not be fetched yet. */
  let waiting: (() => void)[] = [];

  const start = () => {
    if (!options) return Promise.resolve(null);
    const o = options;
    // The SDK prints a data source name it cannot parse; one that would be printed is never handed over.
    if (o.dsn !== undefined && !DSN_SHAPE.test(o.dsn)) return Promise.resolve(null);
    started ??= (binding.loadSdk ?? importSdk)().then(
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
      () => {
        // Not fetched (no network): the next capture fetches again.
        started = null;
        return UNFETCHED;
      },
    );
    return started;
  };

  /** The SDK, once a capture has fetched it; null when crash reporting is off. */
  const ready = async () => {
    let sdk = await start();
    while (sdk === UNFETCHED) {
      await new Promise<void>((resolve) => waiting.push(resolve));
      sdk = await start();
    }
    return sdk;
  };
  const release = () => {
    const go = waiting;
    waiting = [];
    go.forEach((resolve) => resolve());
  };

  const keep = (crumb: ScopeState['breadcrumbs'][number]) => {
    state.breadcrumbs.push(crumb);
    // Like the SDK's own trail: the latest hundred.
    if (state.breadcrumbs.length > 100) state.breadcrumbs.shift();
  };

  return {
    async init(configure, appRunner) {
      options = {};
      configure(options);
      binding.scheduleLoad?.(() => void start());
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
      const snapshot: ScopeState = {
        user: state.user,
        tags: [...state.tags],
        breadcrumbs: [...state.breadcrumbs],
      };
      const sdk = await ready();
      if (!sdk) return;
      // This capture brought the SDK: the ones kept before it go now too.
      release();
      const scope = new sdk.Scope();
      scope.setClient(sdk.client);
      if (snapshot.user) scope.setUser(snapshot.user);
      for (const [k, v] of snapshot.tags) scope.setTag(k, v);
      for (const b of snapshot.breadcrumbs) scope.addBreadcrumb(b);
      // The SDK reads the stack from the error itself.
      scope.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    addNavigationBreadcrumb(action, from, to) {
      keep({ category: 'navigation', message: action, data: { from, to } });
    },
    addBreadcrumb(category, message) {
      keep({ category, message });
    },
  };
}

export const crashReport: CrashReportClient = createSentryCrashReport();
