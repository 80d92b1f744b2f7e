/*
 * Runs launchExternalUrl through the browser opener with a fake open function, so no window is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserUrlOpener } from '../../platform/urlOpener';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  it('hands a web address to the platform, outside the app', async () => {
    const open = vi.fn();
    await launchExternalUrl('https://lumenworks.example.com/', browserUrlOpener({ open }));
    expect(open).toHaveBeenCalledWith(
      'https://lumenworks.example.com/',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('fails with "Could not launch" and the address when the platform cannot open it', async () => {
    const open = vi.fn();
    // Given an Error, toThrow compares messages, so the address must appear in the text unchanged.
    await expect(
      launchExternalUrl('javascript:alert(1)', browserUrlOpener({ open })),
    ).rejects.toThrow(new Error('Could not launch javascript:alert(1)'));
    // The refusal comes from canOpen, before open is tried.
    expect(open).not.toHaveBeenCalled();
  });
});
