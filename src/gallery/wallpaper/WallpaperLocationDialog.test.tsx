/*
 * Exercises the location dialog in its two forms: built for one question, and kept hidden on a
 * screen until a question reveals it. Both are asked through `showWallpaperLocationDialog`, whose
 * promise carries the row's location, or undefined on dismissal. Cases therefore check the promise
 * as well as the page: visibility, focus and which elements are reused. Open dialogs outlive a
 * case unless closed, hence the clean-up after each.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { colorScheme } from '../../config/shipped';
import { testConfig } from '../../testing/renderApp';
import { cssColor, muiThemeFor } from '../../platform/theme';
import { closeTopDialog, DialogHost, hasOpenDialog } from '../../platform/ui/dialogs';
import { showWallpaperLocationDialog, WallpaperLocationDialog } from './WallpaperLocationDialog';
import type { WallpaperLocation } from './WallpaperLocation';

const theme = () => muiThemeFor(testConfig().theme);

// Each case starts with no dialog open.
afterEach(() =>
  act(() => {
    // Loops because closing takes only the top dialog; `act` lets React apply the updates before
    // the next case.
    while (hasOpenDialog()) closeTopDialog();
  }),
);

function open() {
  render(<DialogHost />);
  let result!: Promise<WallpaperLocation | undefined>;
  act(() => {
    result = showWallpaperLocationDialog(theme());
  });
  // Kept a plain function on purpose of timing: an async one would adopt this promise, and
  // awaiting it would block until the dialog was answered.
  return result;
}

/** The dialog once focus has moved into it (a frame after it shows). */
async function focusedDialog() {
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  // Focus arrives later than the element does. Escape is sent to the focused element, so a key
  // pressed earlier would miss the dialog's handler.
  await waitFor(() => expect(dialog).toHaveFocus());
  return dialog;
}

describe('WallpaperLocationDialog', () => {
  it.each<[string, WallpaperLocation]>([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" closes the dialog with %s', async (label, location) => {
    const result = open();
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(location);
    // The answer can arrive before the elements are gone, so removal is waited for separately.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('offers the three rows in order, glyphs in the primary-variant colour, "Both" with 12 below', async () => {
    void open();
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    // The colour as the style engine writes it back.
    const probe = document.createElement('span');
    probe.style.color = cssColor(colorScheme.primaryVariant);
    for (const row of rows) expect(row.querySelector('svg')!.style.color).toBe(probe.style.color);
    // The 12 is the `spaceBelow` of the last row alone; the first row shows that the others get 0.
    expect(getComputedStyle(rows[2]).marginBottom).toBe('12px');
    expect(getComputedStyle(rows[0]).marginBottom).toBe('0px');
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap outside the sheet', () => userEvent.click(document.querySelector('.location-scrim')!)],
  ])(
    'dismissed with %s, it completes with no location, and focus goes back',
    async (_, dismiss) => {
      render(<button type="button">opener</button>);
      // The opener takes focus before the question is asked, which gives the focus trap an element
      // to return to.
      screen.getByRole('button', { name: 'opener' }).focus();
      const result = open();
      await focusedDialog();
      await dismiss();
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(screen.getByRole('button', { name: 'opener' })).toHaveFocus());
    },
  );

  it('a tap on the sheet itself keeps it open', async () => {
    void open();
    const dialog = await focusedDialog();
    // The click bubbles from the title to the scrim, whose handler ignores it because the target
    // is not the scrim itself.
    await userEvent.click(screen.getByText('Set wallpaper'));
    expect(dialog).toBeVisible();
  });

  it('kept hidden on the screen, asking reveals that one; hidden again, it holds no focus', async () => {
    render(
      <ThemeProvider theme={theme()}>
        <WallpaperLocationDialog open={false} keepMounted onClose={() => {}} />
      </ThemeProvider>,
    );
    const drawn = document.querySelector('.location-dialog')!;
    expect(drawn).not.toBeVisible();
    // A hidden element has no accessible role, so the role query finds nothing although the dialog
    // is in the document.
    expect(screen.queryByRole('dialog')).toBeNull();
    render(<DialogHost />);
    let result!: Promise<WallpaperLocation | undefined>;
    act(() => {
      result = showWallpaperLocationDialog(theme());
    });
    const dialog = await focusedDialog();
    // The same elements, shown: none were built for the question.
    expect(drawn.contains(dialog)).toBe(true);
    // A second match would mean a new dialog was built instead of the held one being revealed.
    expect(document.querySelectorAll('.location-dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Lock screen' }));
    await expect(result).resolves.toBe('lockScreen');
    // Hiding runs in a later task than the answer, so the dialog may still be visible when the
    // promise resolves.
    await waitFor(() => expect(drawn).not.toBeVisible());
    // A kept dialog does not restore focus; it blurs whatever it held, which leaves the body
    // active.
    expect(document.activeElement).toBe(document.body);
  });
});
