/*
 * Covers both forms of the failed-screen message: a retry where no page lies below, and a way back
 * where one does. The screen throws according to a module-level flag, which each test sets before
 * rendering. Reporting is mocked, so the deliberate error is recorded and goes no further.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { zone } from '../platform/zone';
import { PageErrorBoundary } from './PageErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('screen broke');
  return <p>the screen</p>;
}

describe('a screen that fails to render', () => {
  it('on the first screen is reported and built again by "Try again", never leaving the app', () => {
    const reported = vi.spyOn(zone, 'reportError').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = vi.spyOn(history, 'back');
    broken = true;
    render(
      <PageErrorBoundary>
        <Screen />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'screen broke' }));
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // Must come before the click: the retry clears the failed state and renders the screen again
    // at once, which would throw while the flag is set.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(back).not.toHaveBeenCalled();
  });

  it('over another screen offers the way back to it', () => {
    vi.spyOn(zone, 'reportError').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced, not just watched, so the click moves no real history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    broken = true;
    render(
      <PageErrorBoundary canGoBack>
        <Screen />
      </PageErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
