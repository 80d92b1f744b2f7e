/*
 * Drives the embedded web view and its page check without a network, using probes and fetch
 * functions that answer as each case dictates. The view tests run on fake timers, so the load
 * timeout and the retry window pass when a test moves the clock. Results are read from the
 * iframe's src and from how often the probe ran. The page check tests call pageProbe directly and
 * record the request modes it uses.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatusError, WebView, pageProbe } from './webView';

const URL_ = 'https://terms.example.com/terms.html';
/**
 * Looked up anew on every call: the view keys its iframe by attempt and failure, so each switch
 * mounts a new element and a kept reference would point at a detached one.
 */
const frame = () => screen.getByTitle('Terms') as HTMLIFrameElement;
const show = (probe: () => Promise<unknown>) => {
  const onLoadError = vi.fn();
  render(
    <WebView
      url={URL_}
      title="Terms"
      errorAsset="assets/error_page.html"
      probe={probe}
      timeoutMs={1000}
      onLoadError={onLoadError}
    />,
  );
  return onLoadError;
};
const ERROR_SRC = '/assets/error_page.html#url=' + encodeURIComponent(URL_);
/**
 * Lets promise callbacks run and their state changes render while the fake clock stays where it
 * is.
 */
const flush = () => act(async () => {});

describe('web view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the page sandboxed away from the app', async () => {
    const onLoadError = show(() => Promise.resolve());
    expect(frame().getAttribute('src')).toBe(URL_);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    await flush();
    act(() => frame().dispatchEvent(new Event('load')));
    // Goes past the 1000 ms limit: the timer finds both the answer and the load recorded, so
    // nothing fails.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(frame().getAttribute('src')).toBe(URL_);
    expect(onLoadError).not.toHaveBeenCalled();
  });

  // To outlast the timer a page needs both an answer from the probe and a "load" from the frame.
  // The rejection fails at once, before its "load" is sent; the other two rows each leave one half
  // out and fail when the timer fires at 1000 ms.
  it.each([
    {
      why: 'the address cannot be reached',
      probe: () => Promise.reject(new TypeError('Failed to fetch')),
      load: true,
    },
    { why: 'nothing answers in time', probe: () => new Promise(() => {}), load: true },
    { why: 'the page never finishes loading', probe: () => Promise.resolve(), load: false },
  ])('loads the error page when $why', async ({ probe, load }) => {
    const onLoadError = show(probe);
    await flush();
    // The browser's own error page fires "load" too.
    if (load) act(() => frame().dispatchEvent(new Event('load')));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(frame().getAttribute('src')).toBe(ERROR_SRC);
    expect(onLoadError).toHaveBeenCalledWith(URL_);
  });
});

describe('retries asked for by message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const post = (
    source: Window | null,
    origin = window.location.origin,
    data: unknown = { type: 'retry' },
  ) => act(() => window.dispatchEvent(new MessageEvent('message', { data, origin, source })));

  /** Shows the view with a probe that fails `failures` times, then answers. */
  async function view(failures: number) {
    // With 1, the first call sees 1 and rejects, the second sees 0 and resolves; Infinity stays
    // Infinity when decremented, so that probe never recovers.
    let left = failures;
    const probe = vi.fn(() =>
      left-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(),
    );
    render(
      <WebView
        url={URL_}
        title="Terms"
        errorAsset="assets/error_page.html"
        probe={probe}
        timeoutMs={1000}
        retryLimit={{ count: 3, perMs: 60_000 }}
      />,
    );
    await flush();
    return probe;
  }

  // A retry needs three things at once: the error page on show, our frame as the source, and the
  // app's own origin. The forging row meets the last two and is still refused, because the terms
  // page is showing.
  it.each([
    {
      why: 'the error page in our frame',
      shown: 'error',
      source: 'frame',
      origin: 'own',
      retries: true,
    },
    {
      why: 'a message from another window',
      shown: 'error',
      source: 'other',
      origin: 'own',
      retries: false,
    },
    {
      why: 'an opaque origin in our frame',
      shown: 'error',
      source: 'frame',
      origin: 'null',
      retries: false,
    },
    {
      why: 'another origin in our frame',
      shown: 'error',
      source: 'frame',
      origin: 'https://terms.example.com',
      retries: false,
    },
    {
      why: 'the terms page itself',
      shown: 'page',
      source: 'frame',
      origin: 'null',
      retries: false,
    },
    {
      why: 'the terms page forging our origin',
      shown: 'page',
      source: 'frame',
      origin: 'own',
      retries: false,
    },
  ])('$why: another try $retries', async ({ shown, source, origin, retries }) => {
    const probe = await view(shown === 'error' ? 1 : 0);
    expect(frame().getAttribute('src')).toBe(shown === 'error' ? ERROR_SRC : URL_);
    const other = document.createElement('iframe');
    document.body.append(other);
    post(
      source === 'frame' ? frame().contentWindow : other.contentWindow,
      origin === 'own' ? window.location.origin : origin,
    );
    await flush();
    expect(probe).toHaveBeenCalledTimes(retries ? 2 : 1);
    expect(frame().getAttribute('src')).toBe(retries ? URL_ : shown === 'error' ? ERROR_SRC : URL_);
  });

  it('allows only a few tries a minute, then again after the minute', async () => {
    const probe = await view(Infinity);
    // Date is faked too, so the six posts fall in the same instant: three pass and the rest are
    // dropped. The frame is read again each round because an accepted retry replaces it.
    for (let i = 0; i < 6; i++) {
      post(frame().contentWindow);
      await flush();
    }
    expect(probe).toHaveBeenCalledTimes(1 + 3);
    expect(frame().getAttribute('src')).toBe(ERROR_SRC);
    // A try counts while its age is below 60,000 ms; at exactly that age the three earlier ones
    // drop out, so one more goes through.
    await act(async () => vi.advanceTimersByTime(60_000));
    post(frame().contentWindow);
    await flush();
    expect(probe).toHaveBeenCalledTimes(1 + 4);
  });
});

describe('page check', () => {
  const ok = (status: number) => Promise.resolve(new Response('page', { status }));
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));
  // The check ignores what a no-cors response holds, so the status here has no bearing; resolving
  // at all is the answer.
  const opaque = () => Promise.resolve(new Response(null, { status: 200 }));

  it.each([
    {
      why: 'a readable 200 is a page',
      cors: () => ok(200),
      noCors: opaque,
      result: 'page',
      modes: ['cors'],
    },
    {
      why: 'a readable 500 is a failed load',
      // The no-cors request would succeed here, so falling through to it after a 500 would come
      // out as "page".
      cors: () => ok(500),
      noCors: opaque,
      result: 'status 500',
      modes: ['cors'],
    },
    {
      why: 'a readable 404 is a failed load',
      cors: () => ok(404),
      noCors: opaque,
      result: 'status 404',
      modes: ['cors'],
    },
    {
      why: 'an origin without CORS is only checked for an answer',
      cors: refused,
      noCors: opaque,
      result: 'page',
      modes: ['cors', 'no-cors'],
    },
    {
      why: 'no answer at all is a failed load',
      cors: refused,
      noCors: refused,
      result: 'unreachable',
      modes: ['cors', 'no-cors'],
    },
  ])('$why', async ({ cors, noCors, result, modes }) => {
    const seen: string[] = [];
    const probe = pageProbe(
      (_url, init) => (seen.push(init.mode!), init.mode === 'cors' ? cors() : noCors()),
    );
    const outcome = await probe(URL_, new AbortController().signal).then(
      () => 'page',
      (e: unknown) => (e instanceof PageStatusError ? `status ${e.status}` : 'unreachable'),
    );
    expect(outcome).toBe(result);
    expect(seen).toEqual(modes);
  });

  it('asks an origin that refused CORS only once', async () => {
    const seen: string[] = [];
    // The set of refusing origins lives inside one probe, so both calls must share it; the added
    // query leaves the origin the same.
    const probe = pageProbe(
      (_url, init) => (seen.push(init.mode!), init.mode === 'cors' ? refused() : opaque()),
    );
    await probe(URL_, new AbortController().signal);
    await probe(URL_ + '?again', new AbortController().signal);
    expect(seen).toEqual(['cors', 'no-cors', 'no-cors']);
  });
});
