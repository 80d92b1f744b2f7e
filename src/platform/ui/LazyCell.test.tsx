/*
 * Drives LazyCell with a fake IntersectionObserver, since what it does depends on visibility
 * reports that the tests must send by hand. Each observer a cell creates is added to a shared
 * list, through which a test reports entering or leaving and sees whether the cell is still being
 * watched.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyCell } from './LazyCell';

/** Observers the cells made, each with its callback and whether it still watches. */
const observers: { report: (on: boolean) => void; watching: boolean }[] = [];

class FakeObserver {
  private readonly entry: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback) {
    this.entry = {
      report: (on) =>
        callback([{ isIntersecting: on } as IntersectionObserverEntry], this as never),
      watching: false,
    };
    observers.push(this.entry);
  }
  observe() {
    this.entry.watching = true;
  }
  disconnect() {
    this.entry.watching = false;
  }
}

beforeEach(() => {
  // Emptied in place, because the fake and `watching` share this one array.
  observers.length = 0;
  // Must be set before rendering: with no IntersectionObserver defined, the cell builds its child
  // at once.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Disconnected observers stay in the list, so index 0 here is the first one still active.
 */
const watching = () => observers.filter((o) => o.watching);

describe('LazyCell', () => {
  it('builds its child near the viewport and drops it again when scrolled away', () => {
    render(<LazyCell>cell</LazyCell>);
    expect(screen.queryByText('cell')).toBeNull();
    act(() => watching()[0].report(true));
    expect(screen.getByText('cell')).toBeTruthy();
    act(() => watching()[0].report(false));
    expect(screen.queryByText('cell')).toBeNull();
  });

  it('while paused is not watched and keeps what it shows; resumed, it watches again', () => {
    const { rerender } = render(<LazyCell>cell</LazyCell>);
    act(() => watching()[0].report(true));

    rerender(<LazyCell paused>cell</LazyCell>);
    // Pausing runs the effect's cleanup, which disconnects, but leaves the visible state
    // untouched.
    expect(watching()).toHaveLength(0);
    expect(screen.getByText('cell')).toBeTruthy();

    rerender(<LazyCell>cell</LazyCell>);
    // Resuming creates a second observer.
    expect(watching()).toHaveLength(1);
    act(() => watching()[0].report(false));
    expect(screen.queryByText('cell')).toBeNull();
  });
});
