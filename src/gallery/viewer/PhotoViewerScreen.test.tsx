/*
 * Drives the gallery through its own buttons to check what happens when a picture's address cannot
 * be set as wallpaper. Each case opens a one-picture gallery, presses the wallpaper button, then
 * checks both the snack bar and the messages gathered by the log hook. The hook has to be in place
 * before the press, since the cause of the failure is read from the log and not from the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PhotoItem } from '../../config/types';
import { cssColor } from '../../platform/theme';
import { setLogHook } from '../../state/logHook';
import { currentPage, renderGallery } from '../testing/renderGallery';

let log: string[] = [];
beforeEach(() => {
  // The hook looks up the variable at each call, so messages land in the new array and none carry
  // over between tests.
  log = [];
  setLogHook((m) => log.push(m));
});
afterEach(() => setLogHook(() => {}));

const picture = (image: string, name: string): PhotoItem => ({
  image,
  name,
  fileName: `${name}.jpg`,
});

/** The app on a one-picture gallery, opened in the viewer. */
async function viewerOn(image: string) {
  const app = renderGallery({ photos: [picture(image, 'Elsewhere')] });
  const tile = await waitFor(() =>
    within(currentPage()).getByRole('button', { name: 'Elsewhere' }),
  );
  fireEvent.click(tile);
  await waitFor(() =>
    expect(within(currentPage()).getByRole('heading', { name: 'Elsewhere' })).toBeInTheDocument(),
  );
  return app;
}

describe('PhotoViewerScreen', () => {
  it.each([
    ['a data address', 'data:image/png;base64,AAAA', /FormatError: .*"data" address/],
    ['a device path', '/sdcard/a.jpg', /FormatError: .*outside the shipped assets/],
  ])(
    'a picture at %s cannot be set: the error message shows on the error colour and viewing goes on',
    async (_name, image, logged) => {
      const { config } = await viewerOn(image);
      fireEvent.click(
        await within(currentPage()).findByRole('button', { name: 'SET AS WALLPAPER' }),
      );
      const message = await screen.findByText(
        'An error has occurred while trying to set wallpaper.',
      );
      // The colour is checked on the enclosing status element, not on the element holding the
      // text.
      const bar = message.closest('[role="status"]') as HTMLElement;
      expect(bar).toHaveStyle({ backgroundColor: cssColor(config.theme.colorScheme.error) });
      expect(log.some((m) => logged.test(m))).toBe(true);
      expect(screen.queryByTestId('crop-view')).toBeNull();
      expect(within(currentPage()).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    },
  );
});
