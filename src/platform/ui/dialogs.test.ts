/*
 * Sends synthetic Escape presses and checks that they go to the top dialog of the module-wide
 * stack, which outlives a single test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, hasOpenDialog, showHeldDialog } from './dialogs';

const escape = (target: EventTarget = document.body) => {
  const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(key);
  return key;
};

afterEach(() => {
  // Closes directly, not through Back, so the loop also ends for a dialog opened with closeOnBack
  // false.
  while (hasOpenDialog()) closeTopDialog();
});

describe('Escape while a dialog is open', () => {
  it('closes the top dialog wherever focus is, before the dialog took it, and reaches nothing below', async () => {
    let belowSaw = false;
    const below = () => void (belowSaw = true);
    // Sits on the document in the bubbling phase, where a screen would listen.
    document.addEventListener('keydown', below);
    const answered = showHeldDialog<string>(() => () => {});
    const key = escape();
    await expect(answered).resolves.toBeUndefined();
    expect([key.defaultPrevented, belowSaw, hasOpenDialog()]).toEqual([true, false, false]);
    // With no dialog open, Escape is the screens' again.
    escape();
    expect(belowSaw).toBe(true);
    document.removeEventListener('keydown', below);
  });

  it('leaves a dialog that Back may not close open', async () => {
    let settled = false;
    void showHeldDialog(() => () => {}, { closeOnBack: false }).then(() => (settled = true));
    escape();
    // One microtask turn lets the then callback run, so settled would be true had Escape closed
    // the dialog.
    await Promise.resolve();
    expect([settled, hasOpenDialog()]).toEqual([false, true]);
  });
});
