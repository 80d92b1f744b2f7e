import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { colorScheme } from '../../config/shipped';
import { testConfig } from '../../testing/renderApp';
import { cssColor, muiThemeFor } from '../../platform/theme';
import { DialogHost } from '../../platform/ui/dialogs';
import { showWallpaperLocationDialog } from './WallpaperLocationDialog';
import type { WallpaperLocation } from './WallpaperLocation';

function open() {
  render(<DialogHost />);
  let result!: Promise<WallpaperLocation | undefined>;
  act(() => {
    result = showWallpaperLocationDialog(muiThemeFor(testConfig().theme));
  });
  return result;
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
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('offers the three rows in order, glyphs in the primary-variant colour, "Both" with 12 below', async () => {
    void open();
    const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    // The colour as the style engine writes it back.
    const probe = document.createElement('span');
    probe.style.color = cssColor(colorScheme.primaryVariant);
    for (const row of rows) expect(row.querySelector('svg')!.style.color).toBe(probe.style.color);
    expect(getComputedStyle(rows[2]).marginBottom).toBe('12px');
    expect(getComputedStyle(rows[0]).marginBottom).toBe('0px');
    expect(getComputedStyle(dialog).minWidth).toBe('280px');
  });

  it('dismissed with Escape, it completes with no location', async () => {
    const result = open();
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});
