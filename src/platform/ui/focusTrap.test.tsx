/*
 * Exercises trapFocus on a real DOM, where focus moves through Tab presses or direct focus calls.
 * Each test stores the release function in a shared variable, so the trap is undone afterwards
 * even when an assertion fails.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { trapFocus } from './focusTrap';

/** A page with a control before and after a dialog, the dialog between two sentinels. */
function page() {
  render(
    <>
      <button type="button">before</button>
      <div tabIndex={0} data-testid="start" />
      <div role="dialog" aria-label="d" tabIndex={-1}>
        <button type="button">first</button>
        <button type="button" disabled>
          off
        </button>
        <button type="button">last</button>
      </div>
      <div tabIndex={0} data-testid="end" />
      <button type="button">after</button>
    </>,
  );
  // Its tabIndex of -1 lets script focus the dialog without making it a Tab stop.
  return screen.getByRole('dialog');
}

/**
 * Tests that release by themselves have it called again by afterEach, so a second call must do no
 * harm.
 */
let release = () => {};
afterEach(() => release());

describe('trapFocus', () => {
  it('moves focus onto the dialog, and Tab goes round its controls both ways', async () => {
    const dialog = page();
    release = trapFocus(dialog);
    expect(dialog).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await userEvent.tab();
    // The disabled button between the two is skipped.
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();
    // Past the last control: the sentinel after it sends focus back to the first.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();
  });

  it('takes focus back from anything outside, and gives it back on release when asked', async () => {
    const before = () => screen.getByRole('button', { name: 'before' });
    const dialog = page();
    // Focused before the trap starts, since this is the element that release must return to.
    before().focus();
    release = trapFocus(dialog, { restoreFocus: true });
    screen.getByRole('button', { name: 'after' }).focus();
    // Focus that strays outside lands on the first control, not on the dialog itself.
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    release();
    expect(before()).toHaveFocus();
  });

  it('moves focus in only when `later` says, and not at all once released', () => {
    const dialog = page();
    const waiting: (() => void)[] = [];
    release = trapFocus(dialog, { later: (move) => waiting.push(move) });
    expect(dialog).not.toHaveFocus();
    // The test plays the scheduler: nothing moves until it runs the callback it was handed.
    waiting[0]();
    expect(dialog).toHaveFocus();
    // Focus is dropped first, or the last assertion would fail on focus left from the earlier
    // move.
    dialog.blur();
    release();
    // Runs the same callback late, as a timer firing after the dialog closed would.
    waiting[0]();
    expect(dialog).not.toHaveFocus();
  });
});
