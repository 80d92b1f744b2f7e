import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assets } from './assets';

/**
 * An embedded view of one third-party web page. The page runs sandboxed in an
 * opaque origin: it may run its scripts, submit forms and open pop-ups, but it
 * cannot script the app, read its storage or navigate the app's window.
 */
export interface WebViewProps {
  url: string;
  /** Accessible name of the embedded page. */
  title: string;
  /** Asset path of the page shown when `url` cannot be loaded. */
  errorAsset: string;
  onLoadError?: (url: string) => void;
  /** Resolves when the address answers with a page; rejects when it cannot be reached or answers an error. */
  probe?: (url: string, signal: AbortSignal) => Promise<unknown>;
  /** How long the page and the check may take before the load counts as failed. */
  timeoutMs?: number;
  /** At most `count` retries from the error page within `perMs`. */
  retryLimit?: { count: number; perMs: number };
}

export class PageStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`${url} answered ${status}`);
    this.name = 'PageStatusError';
  }
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * An iframe reports no status. Where the page's origin lets us read it (the app's own origin,
 * or one that answers CORS) a response outside 2xx counts as a failed load; elsewhere a
 * bodiless no-cors request can only tell that the address answered at all. An origin that
 * refused CORS once is not asked again, so the browser logs its refusal once per run.
 */
export function pageProbe(fetchPage: Fetch): (url: string, signal: AbortSignal) => Promise<void> {
  const opaqueOrigins = new Set<string>();
  const init = { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' } as const;
  return async (url, signal) => {
    const origin = new URL(url, globalThis.location?.href).origin;
    if (!opaqueOrigins.has(origin)) {
      let res: Response | null = null;
      try {
        res = await fetchPage(url, { ...init, mode: 'cors', signal });
      } catch (e) {
        if (signal.aborted) throw e;
        // Refused by CORS or not reachable at all: the no-cors request below tells which.
      }
      if (res) {
        void res.body?.cancel().catch(() => {});
        if (!res.ok) throw new PageStatusError(url, res.status);
        return;
      }
      opaqueOrigins.add(origin);
    }
    await fetchPage(url, { ...init, mode: 'no-cors', signal });
  };
}

let defaultProbe: ((url: string, signal: AbortSignal) => Promise<void>) | null = null;
const reachable = (url: string, signal: AbortSignal) =>
  (defaultProbe ??= pageProbe((u, i) => fetch(u, i)))(url, signal);

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-popups allow-forms';
/** The error page is the app's own: it runs in the app's origin so that its messages can be told apart. */
export const ERROR_PAGE_SANDBOX = 'allow-scripts allow-same-origin';
const DEFAULT_RETRY_LIMIT = { count: 5, perMs: 60_000 };

type Phase = { kind: 'loading' | 'loaded' } | { kind: 'failed' };

export function WebView({
  url,
  title,
  errorAsset,
  onLoadError,
  probe = reachable,
  timeoutMs = 15000,
  retryLimit = DEFAULT_RETRY_LIMIT,
}: WebViewProps): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const frameRef = useRef<HTMLIFrameElement>(null);
  const onErrorRef = useRef(onLoadError);
  onErrorRef.current = onLoadError;
  const loadedRef = useRef(false);
  const failed = phase.kind === 'failed';
  const failedRef = useRef(failed);
  failedRef.current = failed;
  const limitRef = useRef(retryLimit);
  limitRef.current = retryLimit;
  const retriesRef = useRef<number[]>([]);

  useEffect(() => {
    let done = false;
    let answered = false;
    loadedRef.current = false;
    const controller = new AbortController();
    const fail = () => {
      if (done) return;
      done = true;
      controller.abort();
      setPhase({ kind: 'failed' });
      onErrorRef.current?.(url);
    };
    // The frame fires "load" for the browser's own error page too: only the check tells.
    probe(url, controller.signal).then(() => {
      answered = true;
    }, fail);
    const timer = setTimeout(() => {
      if (!answered || !loadedRef.current) fail();
    }, timeoutMs);
    return () => {
      done = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [url, attempt, probe, timeoutMs]);

  // Only the app's own error page, on show in our frame, may ask for another try, and only a few times a minute.
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!failedRef.current || e.source !== frameRef.current?.contentWindow) return;
      if (e.origin !== window.location.origin) return;
      if ((e.data as { type?: unknown } | null)?.type !== 'retry') return;
      const now = Date.now();
      const { count, perMs } = limitRef.current;
      const recent = retriesRef.current.filter((t) => now - t < perMs);
      if (recent.length >= count) return;
      retriesRef.current = [...recent, now];
      setPhase({ kind: 'loading' });
      setAttempt((n) => n + 1);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const src = failed ? `${assets.url(errorAsset)}#url=${encodeURIComponent(url)}` : url;
  return (
    <iframe
      key={`${attempt}-${failed}`}
      ref={frameRef}
      src={src}
      title={title}
      sandbox={failed ? ERROR_PAGE_SANDBOX : WEB_VIEW_SANDBOX}
      referrerPolicy="no-referrer"
      allow="autoplay"
      data-state={phase.kind}
      onLoad={() => {
        if (failed) return;
        loadedRef.current = true;
        setPhase((p) => (p.kind === 'loading' ? { kind: 'loaded' } : p));
      }}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#ffffff' }}
    />
  );
}
