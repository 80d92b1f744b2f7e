/*
 * Follows snack bars from the queue to the screen: which live region reads one out, what replaces
 * an offer, and when a bar asks to be dismissed. The queue lives in module state, so the host's
 * cases load the module afresh before rendering. The view's cases render it directly with a fake
 * clock and a spy for its dismissal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('snack bars and screen readers', () => {
  it.each([
    { kind: 'a message', urgent: false, region: 'snack-bars-polite', live: 'polite' },
    { kind: 'an error', urgent: true, region: 'snack-bars-assertive', live: 'assertive' },
  ])(
    '$kind lands in a $live live region that was on the page before it',
    async ({ urgent, region, live }) => {
      // A fresh queue for each case.
      vi.resetModules();
      // Imported after the reset, because a static import would keep one queue for all cases. Host
      // and `showSnackBar` must come from the same import to share it.
      const { SnackBarHost, showSnackBar } = await import('./snackBars');
      render(<SnackBarHost />);
      const host = screen.getByTestId(region);
      expect(host).toHaveAttribute('aria-live', live);
      // The region has to exist empty first: screen readers announce what is added to it.
      expect(host).toBeEmptyDOMElement();
      act(() => showSnackBar({ message: 'Wallpaper set', urgent }));
      expect(await within(host).findByText('Wallpaper set')).toBeInTheDocument();
      // Only one region reads it.
      expect(screen.getAllByText('Wallpaper set')).toHaveLength(1);
    },
  );
});

describe('an offer that gives way', () => {
  it('is replaced by any later snack bar, and quiet is known', async () => {
    vi.resetModules();
    const { SnackBarHost, showSnackBar, snackBarsQuiet } = await import('./snackBars');
    render(<SnackBarHost />);
    expect(snackBarsQuiet()).toBe(true);
    // With a null duration no timer could clear the offer, so its disappearance below is due to
    // `yields`: the next request filters it out of the queue before being appended.
    act(() =>
      showSnackBar({ message: 'A new version is available', durationMs: null, yields: true }),
    );
    expect(await screen.findByText('A new version is available')).toBeInTheDocument();
    expect(snackBarsQuiet()).toBe(false);
    act(() => showSnackBar({ message: 'Wallpaper set' }));
    expect(await screen.findByText('Wallpaper set')).toBeInTheDocument();
    expect(screen.queryByText('A new version is available')).toBeNull();
  });
});

describe('a snack bar on screen', () => {
  // The clock is faked after the import but before the render, so that the timers set on mount are
  // fake ones.
  async function shown(request: { message: string; durationMs?: number | null }) {
    const { default: SnackBarView } = await import('./SnackBarView');
    const onDismiss = vi.fn();
    vi.useFakeTimers();
    render(<SnackBarView request={request} bottomOffset={0} onDismiss={onDismiss} />);
    return { onDismiss, bar: screen.getByRole('status').parentElement! };
  }
  afterEach(() => vi.useRealTimers());

  it.each([
    { given: undefined, after: 4000 },
    { given: 2500, after: 2500 },
  ])('goes after $after ms ($given given)', async ({ given, after }) => {
    const { onDismiss } = await shown({ message: 'Wallpaper set', durationMs: given });
    // One millisecond short of the time and then the last one pin the exact moment: still there at
    // 3999, gone at 4000.
    act(() => void vi.advanceTimersByTime(after - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('waits while a pointer is over it, then goes half its time after the pointer leaves', async () => {
    const { onDismiss, bar } = await shown({ message: 'Wallpaper set' });
    act(() => void vi.advanceTimersByTime(3000));
    fireEvent.mouseEnter(bar);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.mouseLeave(bar);
    // The bar had 1000 ms left when the pointer came, yet it gets half of the full 4000 ms after
    // it leaves: nothing at 1999, dismissed at 2000.
    act(() => void vi.advanceTimersByTime(1999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('one kept until its action is taken still goes with Escape, unless the key was taken', async () => {
    const { onDismiss } = await shown({ message: 'A new version is available', durationMs: null });
    act(() => void vi.advanceTimersByTime(60_000));
    expect(onDismiss).not.toHaveBeenCalled();
    // The event must be cancelable, or `preventDefault` would not mark it as taken.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    document.dispatchEvent(taken);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
