/** Signatures and addresses of requests to the builder service. */

const utf8 = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/** HMAC-SHA1 of `message` keyed with `key`: the 20-byte digest. */
export type HmacSha1 = (key: Uint8Array, message: Uint8Array) => Promise<Uint8Array>;

export function webCryptoHmacSha1(subtle: SubtleCrypto): HmacSha1 {
  return async (key, message) => {
    const k = await subtle.importKey(
      'raw',
      key as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', k, message as Uint8Array<ArrayBuffer>));
  };
}

/** For pages without WebCrypto (plain http on a local network); loaded only there. */
export const libraryHmacSha1: HmacSha1 = async (key, message) => {
  const [{ hmac }, { sha1 }] = await Promise.all([
    import('@noble/hashes/hmac.js'),
    import('@noble/hashes/legacy.js'),
  ]);
  return hmac(sha1, key, message);
};

/** WebCrypto where the page has it (secure contexts), else the library. */
export function defaultHmacSha1(): HmacSha1 {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? webCryptoHmacSha1(subtle) : libraryHmacSha1;
}

/**
 * HMAC-SHA1 of "appId:time:network:event" keyed with the app key, in the
 * URL-safe alphabet without padding, URI-encoded and lower-cased: the form
 * the service checks.
 */
export async function eventSignature(
  appId: string,
  time: string,
  network: string,
  event: string,
  key: string,
  hmacSha1: HmacSha1 = defaultHmacSha1(),
): Promise<string> {
  const digest = await hmacSha1(
    utf8.encode(key),
    utf8.encode(`${appId}:${time}:${network}:${event}`),
  );
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}

/**
 * A name or value encoded for a query string: everything but letters, digits
 * and "-", ".", "_", "~" is percent-encoded, spaces as "+" (as forms do).
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** https://<host of baseUrl><path>?<params in the given order>. */
export function serviceUrl(
  baseUrl: string,
  path: string,
  params: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  const query = params
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
  return `https://${host}${path}?${query}`;
}
