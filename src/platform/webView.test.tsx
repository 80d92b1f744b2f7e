import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebView } from './webView';

const URL_ = 'https://terms.example.com/terms.html';
const frame = () => screen.getByTitle('Terms') as HTMLIFrameElement;
const show = (probe: () => Promise<unknown>) => {
  const onLoadError = vi.fn();
  render(<WebView url={URL_} title="Terms" errorAsset="assets/error_page.html" probe={probe} timeoutMs={1000} onLoadError={onLoadError} />);
  return onLoadError;
};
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
    await act(async () => vi.advanceTimersByTime(2000));
    expect(frame().getAttribute('src')).toBe(URL_);
    expect(onLoadError).not.toHaveBeenCalled();
  });

  it.each([
    { why: 'the address cannot be reached', probe: () => Promise.reject(new TypeError('Failed to fetch')), load: true },
    { why: 'nothing answers in time', probe: () => new Promise(() => {}), load: true },
    { why: 'the page never finishes loading', probe: () => Promise.resolve(), load: false },
  ])('loads the error page when $why', async ({ probe, load }) => {
    const onLoadError = show(probe);
    await flush();
    // The browser's own error page fires "load" too.
    if (load) act(() => frame().dispatchEvent(new Event('load')));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(frame().getAttribute('src')).toBe('/assets/error_page.html#url=' + encodeURIComponent(URL_));
    expect(onLoadError).toHaveBeenCalledWith(URL_);
  });
});
