/*
 * Checks which addresses the browser opener accepts and how it opens them: absolute http and https
 * ones go to a new tab, while other schemes, relative paths and empty input are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserUrlOpener } from './urlOpener';

describe('browser URL opener', () => {
  it.each([
    { address: 'https://lumenworks.example.com/', opens: true },
    { address: 'http://example.com/a?b=c', opens: true },
    { address: 'javascript:alert(1)', opens: false },
    { address: 'data:text/html,<script>1</script>', opens: false },
    { address: 'file:///etc/passwd', opens: false },
    { address: 'mailto:someone@example.com', opens: false },
    { address: '/about', opens: false },
    { address: '', opens: false },
  ])('$address: can open = $opens', async ({ address, opens }) => {
    const open = vi.fn();
    const opener = browserUrlOpener({ open });
    // Asking must not open anything: after both calls, the spy holds a single entry for an
    // accepted address.
    expect(await opener.canOpen(address)).toBe(opens);
    expect(await opener.open(address)).toBe(opens);
    // A page opened from the app gets no handle back to it and no referrer.
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener,noreferrer']] : []);
  });
});
