/*
 * Opens the preview notice in a dialog host and checks its text, the button's casing, and that
 * pressing the button both settles the promise and removes the dialog.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { muiThemeFor } from '../../platform/theme';
import { DialogHost } from '../../platform/ui/dialogs';
import { testConfig } from '../../testing/renderApp';
import { showPreviewNoticeDialog } from './PreviewNoticeDialog';

it('the preview notice says why, in its own words, and "Got it!" closes it', async () => {
  render(<DialogHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = showPreviewNoticeDialog(muiThemeFor(testConfig().theme));
  });
  const dialog = await screen.findByRole('alertdialog', { name: 'Unavailable in preview' });
  // The lines are separate paragraphs, and text content joins elements with nothing between, so no
  // space follows the full stops here.
  expect(dialog).toHaveTextContent(
    'Unfortunately you cannot set a wallpaper in preview mode.' +
      'On a real device the wallpaper will be set at the chosen location.' +
      'Build your app and check it out!',
  );
  const button = screen.getByRole('button', { name: 'Got it!' });
  // Shown as written, not in capitals.
  expect(getComputedStyle(button).textTransform).toBe('none');
  await userEvent.click(button);
  await closed;
  // Settling the promise need not coincide with the element's removal, so the removal is polled
  // for.
  await waitFor(() => expect(dialog).not.toBeInTheDocument());
});
