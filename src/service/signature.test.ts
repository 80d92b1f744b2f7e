/*
 * Checks that the WebCrypto and library forms of HMAC-SHA1 give `eventSignature` the same text,
 * and that this text matches one computed separately with Node's crypto. The message table drives
 * the comparison, and the last test takes `crypto.subtle` away to see which form is picked by
 * default.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { defaultHmacSha1, eventSignature, libraryHmacSha1, webCryptoHmacSha1 } from './signature';

/**
 * Node's "base64url" already leaves out the padding and uses only characters that URI encoding
 * keeps, so lower-casing is the one step left to match.
 */
const reference = (appId: string, t: string, n: string, e: string, key: string) =>
  createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(`${appId}:${t}:${n}:${e}`, 'utf8')
    .digest('base64url')
    .toLowerCase();

const messages: [string, string, string, string, string][] = [
  ['3f6c2a94-8d1e-4b7a-9c05-2e7f1d8a6b43', '1700000000123', 'admob', 'i', '7c3e91ab'],
  ['00000000-0000-0000-0000-000000000000', '0000000000000', 'admob', 'i', '00000000'],
  ['app', '1', 'net work', 'é', 'ключ'],
  // A key longer than the 64-byte block is hashed first.
  ['app', '9999999999999', 'admob', 'i', 'k'.repeat(100)],
  ['', '', '', '', 'k'],
];

describe('event signature without WebCrypto', () => {
  it.each(messages)(
    '%s at %s: the library gives the WebCrypto text',
    async (appId, t, n, e, key) => {
      const web = await eventSignature(appId, t, n, e, key, webCryptoHmacSha1(crypto.subtle));
      const library = await eventSignature(appId, t, n, e, key, libraryHmacSha1);
      expect(library).toBe(web);
      expect(library).toBe(reference(appId, t, n, e, key));
    },
  );

  it('uses the library where the page has no crypto.subtle (plain http)', async () => {
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      expect(defaultHmacSha1()).toBe(libraryHmacSha1);
      const [appId, t, n, e, key] = messages[0];
      // The default HMAC is chosen on each call, so this one must run while the stub is in place.
      expect(await eventSignature(appId, t, n, e, key)).toBe(reference(appId, t, n, e, key));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
