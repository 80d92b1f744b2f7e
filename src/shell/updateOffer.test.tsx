/*
 * Drives the update offer through its navigation observer and `updateReady`, then reads the
 * outcome from the drawn snack-bar host. Each case loads fresh modules, because the offer keeps
 * its state at module level and makes its offer only once.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VIEWER_PAGE } from './addresses';

/** A fresh offer and snack-bar queue, with the host drawn. */
async function fresh() {
  // Both imports follow the reset, so the offer queues into the same snack-bar module whose host
  // is rendered here.
  vi.resetModules();
  const bars = await import('../platform/ui/snackBars');
  const offer = await import('./updateOffer');
  render(<bars.SnackBarHost />);
  return { ...bars, ...offer };
}

const notice = () => screen.queryByText('A new version is available');

describe('the new-version offer', () => {
  it.each([
    { order: 'ready while in the viewer, offered once it is left', readyFirst: true },
    { order: 'ready after the viewer was left, offered at once', readyFirst: false },
  ])('$order, after the message on screen', async ({ readyFirst }) => {
    const { updateOfferObserver: nav, updateReady, showSnackBar } = await fresh();
    act(() => nav.didPush('/gallery', '/'));
    act(() => nav.didPush(VIEWER_PAGE, '/gallery'));
    const reload = vi.fn();
    // With the viewer on top `offer()` returns early; the callback is only stored until the pop
    // below.
    if (readyFirst) act(() => updateReady(reload));
    act(() =>
      showSnackBar({
        message: 'Wallpaper set',
        durationMs: null,
        action: { label: 'OK', onPress: () => {} },
      }),
    );
    expect(notice()).toBeNull();
    act(() => nav.didPop(VIEWER_PAGE, '/gallery'));
    if (!readyFirst) act(() => updateReady(reload));
    // The result is read first.
    expect(await screen.findByText('Wallpaper set')).toBeInTheDocument();
    // The offer waits in `whenSnackBarsQuiet` until OK dismisses the message before it.
    expect(notice()).toBeNull();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(await screen.findByText('A new version is available')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'RELOAD' }).click());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is never offered over the viewer, nor twice', async () => {
    const { updateOfferObserver: nav, updateReady } = await fresh();
    act(() => nav.didPush(VIEWER_PAGE, '/gallery'));
    act(() => updateReady(() => {}));
    // The second call replaces the stored callback; the `waiting` and `offered` flags keep it from
    // queueing a second bar.
    act(() => updateReady(() => {}));
    expect(notice()).toBeNull();
    act(() => nav.didPop(VIEWER_PAGE, '/gallery'));
    expect(await screen.findAllByText('A new version is available')).toHaveLength(1);
  });
});
