import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('snack bars and screen readers', () => {
  it.each([
    { kind: 'a message', urgent: false, region: 'snack-bars-polite', live: 'polite' },
    { kind: 'an error', urgent: true, region: 'snack-bars-assertive', live: 'assertive' },
  ])('$kind lands in a $live live region that was on the page before it', async ({ urgent, region, live }) => {
    // A fresh queue for each case.
    vi.resetModules();
    const { SnackBarHost, showSnackBar } = await import('./snackBars');
    render(<SnackBarHost />);
    const host = screen.getByTestId(region);
    expect(host).toHaveAttribute('aria-live', live);
    expect(host).toBeEmptyDOMElement();
    act(() => showSnackBar({ message: 'Wallpaper set', urgent }));
    expect(await within(host).findByText('Wallpaper set')).toBeInTheDocument();
    // Only one region reads it.
    expect(screen.getAllByText('Wallpaper set')).toHaveLength(1);
  });
});

describe('an offer that gives way', () => {
  it('is replaced by any later snack bar, and quiet is known', async () => {
    vi.resetModules();
    const { SnackBarHost, showSnackBar, snackBarsQuiet } = await import('./snackBars');
    render(<SnackBarHost />);
    expect(snackBarsQuiet()).toBe(true);
    act(() => showSnackBar({ message: 'A new version is available', durationMs: null, yields: true }));
    expect(await screen.findByText('A new version is available')).toBeInTheDocument();
    expect(snackBarsQuiet()).toBe(false);
    act(() => showSnackBar({ message: 'Wallpaper set' }));
    expect(await screen.findByText('Wallpaper set')).toBeInTheDocument();
    expect(screen.queryByText('A new version is available')).toBeNull();
  });
});
