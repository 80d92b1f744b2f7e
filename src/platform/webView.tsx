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
  /** Resolves when the address answers at all; rejects when it cannot be reached. */
  probe?: (url: string, signal: AbortSignal) => Promise<unknown>;
  /** How long the page and the check may take before the load counts as failed. */
  timeoutMs?: number;
}

/** An iframe reports no load errors: a bodiless no-cors request stands in for the check. */
export const reachable = (url: string, signal: AbortSignal): Promise<unknown> =>
  fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer', signal });

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-popups allow-forms';

type Phase = { kind: 'loading' | 'loaded' } | { kind: 'failed' };

export function WebView({ url, title, errorAsset, onLoadError, probe = reachable, timeoutMs = 15000 }: WebViewProps): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const frameRef = useRef<HTMLIFrameElement>(null);
  const onErrorRef = useRef(onLoadError);
  onErrorRef.current = onLoadError;
  const loadedRef = useRef(false);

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
    probe(url, controller.signal).then(
      () => {
        answered = true;
      },
      fail,
    );
    const timer = setTimeout(() => {
      if (!answered || !loadedRef.current) fail();
    }, timeoutMs);
    return () => {
      done = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [url, attempt, probe, timeoutMs]);

  // The error page asks for another try by message; only messages of our own frame count.
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frameRef.current?.contentWindow) return;
      if ((e.data as { type?: unknown } | null)?.type !== 'retry') return;
      setPhase({ kind: 'loading' });
      setAttempt((n) => n + 1);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const failed = phase.kind === 'failed';
  const src = failed ? `${assets.url(errorAsset)}#url=${encodeURIComponent(url)}` : url;
  return (
    <iframe
      key={`${attempt}-${failed}`}
      ref={frameRef}
      src={src}
      title={title}
      sandbox={WEB_VIEW_SANDBOX}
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
