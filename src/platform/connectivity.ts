/**
 * Network connectivity: change events of the connection kind, and host-name
 * resolution.
 */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** One address a host name resolved to. */
export interface ResolvedAddress {
  readonly host: string;
  /** The address's raw bytes; empty when the lookup gave nothing usable. */
  readonly rawAddress: Uint8Array;
}

export interface ConnectivityPlatform {
  /** Calls `listener` each time the connection kind changes; returns the cancel function. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
  /** All addresses of `host`; rejects with `HostLookupError` when the network gives no answer. */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}

/** The lookup failed on the network (the socket-level failure of a resolution). */
export class HostLookupError extends Error {
  constructor(host: string, options?: { cause?: unknown }) {
    super(`Failed host lookup: '${host}'`, options);
    this.name = 'HostLookupError';
  }
}

/** The Network Information API, where the browser has it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface BrowserConnectivityDeps {
  /** Fires "online" / "offline". */
  events: EventTarget;
  isOnline: () => boolean;
  connection?: NetworkInformationLike;
  /** Request used as the stand-in for resolving a host name. */
  probe: (url: string, init: RequestInit) => Promise<unknown>;
  /** The app's own address, probed for the host "" (an app that names no host of its own). */
  ownAddress?: () => string;
  timeoutMs?: number;
}

/** Kind of the current connection; a browser that cannot tell reports an online device as Wi-Fi. */
export function connectionKindOf(online: boolean, type: string | undefined): ConnectionKind {
  if (!online || type === 'none') return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case undefined:
    case 'unknown':
      return 'wifi';
    default:
      return 'other';
  }
}

function probeUrl(host: string, own: (() => string) | undefined): string {
  if (host === '' && own) return own();
  return host.includes('://') ? host : `https://${host}/`;
}

/**
 * A browser cannot resolve names itself: a bodiless no-cors request to the host
 * stands for the lookup. Any answer counts as one resolved address; a network
 * failure or no answer within the time-out is a failed lookup.
 */
export function browserConnectivity(deps: BrowserConnectivityDeps): ConnectivityPlatform {
  const timeoutMs = deps.timeoutMs ?? 5000;
  return {
    onConnectivityChanged(listener) {
      const kindNow = () => connectionKindOf(deps.isOnline(), deps.connection?.type);
      let last = kindNow();
      // "online" and the connection's "change" often fire for the same move; report it once.
      const onChange = () => {
        const kind = kindNow();
        if (kind === last) return;
        last = kind;
        listener(kind);
      };
      const names = ['online', 'offline'];
      for (const n of names) deps.events.addEventListener(n, onChange);
      deps.connection?.addEventListener('change', onChange);
      return () => {
        for (const n of names) deps.events.removeEventListener(n, onChange);
        deps.connection?.removeEventListener('change', onChange);
      };
    },
    async lookup(host) {
      const url = probeUrl(host, deps.ownAddress);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        await deps.probe(url, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
      } catch (e) {
        if (e instanceof TypeError || (e instanceof DOMException && e.name === 'AbortError')) {
          throw new HostLookupError(host, { cause: e });
        }
        throw e;
      } finally {
        clearTimeout(timer);
      }
      return [{ host, rawAddress: new TextEncoder().encode(new URL(url).host) }];
    },
  };
}

let instance: ConnectivityPlatform | null = null;

/** The browser's connectivity, bound on first use (never while rendering outside a browser). */
export const connectivity: ConnectivityPlatform = {
  onConnectivityChanged: (listener) => browser().onConnectivityChanged(listener),
  lookup: (host) => browser().lookup(host),
};

function browser(): ConnectivityPlatform {
  instance ??= browserConnectivity({
    events: window,
    isOnline: () => navigator.onLine,
    connection: (navigator as Navigator & { connection?: NetworkInformationLike }).connection,
    probe: (url, init) => fetch(url, init),
    ownAddress: () => new URL(import.meta.env.BASE_URL, location.href).href,
  });
  return instance;
}
