/*
 * Renders the search overlay around a real SearchBarCubit and watches focus, the inert attribute
 * and the queries reported to the callback. The bar is opened and closed either through the cubit,
 * as code outside the overlay would, or through its own buttons. Both ways must leave the field
 * empty and the last reported query empty.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { muiThemeFor } from '../../platform/theme';
import { testConfig } from '../../testing/renderApp';
import { SearchBarCubit } from './SearchBarCubit';
import { SearchBarOverlay } from './SearchBarOverlay';

const theme = muiThemeFor(testConfig().theme);

function setup() {
  const bar = new SearchBarCubit();
  const onQueryChanged = vi.fn<(text: string) => void>();
  render(
    <ThemeProvider theme={theme}>
      <SearchBarOverlay bar={bar} onQueryChanged={onQueryChanged} />
    </ThemeProvider>,
  );
  // Queries again on each use. Placeholder lookup does not depend on accessibility, so it also
  // finds the field while the bar is closed.
  const field = () => screen.getByPlaceholderText('Search') as HTMLInputElement;
  return { bar, onQueryChanged, field, user: userEvent.setup() };
}

describe('search bar', () => {
  it('opens with the field focused, reports every edit as the whole text, and is inert when closed', async () => {
    const { bar, onQueryChanged, field, user } = setup();
    // A closed bar is hidden from the accessibility tree, so the role query finds it only with
    // hidden set.
    expect(screen.getByRole('search', { hidden: true })).toHaveAttribute('inert');
    // The cubit is called outside any React event, so act is needed to flush the render and layout
    // effects before the checks.
    act(() => bar.openBar());
    expect(screen.getByRole('search')).not.toHaveAttribute('inert');
    expect(field()).toHaveFocus();
    await user.type(field(), 'sky');
    expect(onQueryChanged.mock.calls.map(([t]) => t)).toEqual(['s', 'sk', 'sky']);
    act(() => bar.closeBar());
    expect(field()).not.toHaveFocus();
    expect(screen.getByRole('search', { hidden: true })).toHaveAttribute('inert');
  });

  // The back arrow reports an empty query itself and the closing listener reports another, hence
  // two. The magnifier first reports the text "ga", then the listener clears it. A close from
  // elsewhere has only the listener's call.
  it.each([
    { how: 'the back arrow', button: 'Close search', calls: ['', ''] },
    { how: 'the magnifier', button: 'Show results', calls: ['ga', ''] },
    { how: 'a close from elsewhere (back press)', button: null, calls: [''] },
  ])('closing by $how clears the field and ends the search', async ({ button, calls }) => {
    const { bar, onQueryChanged, field, user } = setup();
    act(() => bar.openBar());
    await user.type(field(), 'ga');
    // Drops the calls made by typing, so that only those caused by closing are compared.
    onQueryChanged.mockClear();
    if (button) await user.click(screen.getByRole('button', { name: button }));
    else act(() => bar.closeBar());
    expect(bar.state.kind).toBe('SearchBarClosed');
    expect(field()).toHaveValue('');
    // The search always ends with an empty query, after the results for the text (magnifier).
    expect(onQueryChanged.mock.calls.map(([t]) => t)).toEqual(calls);
    // Opened again, the field is empty.
    act(() => bar.openBar());
    expect(field()).toHaveValue('');
  });
});
