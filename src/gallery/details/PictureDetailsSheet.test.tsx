/*
 * Renders the details sheet in a real DialogHost and checks it as a person would meet it, through
 * roles, labels and the Escape key. The open helper mounts the host, shows the sheet and hands
 * back the promise that ends with it. The size texts are checked on their own, without rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { muiThemeFor } from '../../platform/theme';
import { DialogHost } from '../../platform/ui/dialogs';
import { testConfig } from '../../testing/renderApp';
import { showPictureDetails, sizeText } from './PictureDetailsSheet';

/**
 * The host has to be mounted before the sheet is asked for, and act lets React finish the
 * resulting update before the test goes on.
 */
function open(photo: Parameters<typeof showPictureDetails>[0]) {
  render(<DialogHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = showPictureDetails(photo, muiThemeFor(testConfig().theme));
  });
  return closed;
}

describe('PictureDetailsSheet', () => {
  it('shows every fact the picture has, the author as a link, and closes with Escape', async () => {
    const closed = open({
      image: 'https://walls.example/p/dune.jpg',
      name: 'Dune night',
      fileName: 'dune.jpg',
      author: 'Bo',
      authorUrl: 'https://walls.example/bo',
      width: 1440,
      height: 3040,
      bytes: 1_572_864,
      license: 'CC BY 4.0',
      colors: ['#102030', '#a0b0c0'],
    });
    const sheet = await screen.findByRole('dialog', { name: 'Dune night' });
    const terms = within(sheet)
      .getAllByRole('term')
      .map((t) => t.textContent);
    const values = within(sheet)
      .getAllByRole('definition')
      .map((d) => d.textContent);
    // The file name is given but has no row. The fifth value is left out of the next check because
    // it holds swatches, not text.
    expect(terms).toEqual(['Author', 'Dimensions', 'File size', 'Licence', 'Main colours']);
    expect(values.slice(0, 4)).toEqual(['Bo', '1440 × 3040', '1.5 MB', 'CC BY 4.0']);
    expect(within(sheet).getByRole('link', { name: 'Bo' })).toHaveAttribute(
      'href',
      'https://walls.example/bo',
    );
    expect(
      within(sheet)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(['#102030', '#a0b0c0']);
    await userEvent.keyboard('{Escape}');
    // The promise is awaited first, then the removal, since the element may leave the page a
    // little later.
    await closed;
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
  });

  it('says so when nothing is known of a picture', async () => {
    // Nothing closes this sheet, so its promise is dropped instead of awaited.
    void open({ image: 'downloaded_assets/x/file_1.jpg', name: 'Plain', fileName: 'plain.jpg' });
    const sheet = await screen.findByRole('dialog', { name: 'Plain' });
    expect(sheet).toHaveTextContent('No details are known for this picture.');
  });

  // 839,680 / 1024 is exactly 820, and 1,468,006 / 1,048,576 is just under 1.4.
  it.each([
    [900, '900 B'],
    [839_680, '820 KB'],
    [1_468_006, '1.4 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
