/** Signatures and addresses of requests to the builder service. */

const utf8 = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * HMAC-SHA1 of "appId:time:network:event" keyed with the app key, in the
 * URL-safe alphabet without padding, URI-encoded and lower-cased: the form
 * the service checks.
 */
export async function eventSignature(appId: string, time: string, network: string, event: string, key: string): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const k = await subtle.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = await subtle.sign('HMAC', k, utf8.encode(`${appId}:${time}:${network}:${event}`));
  return encodeURIComponent(base64Url(new Uint8Array(digest)).replace(/=/g, '')).toLowerCase();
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
export function serviceUrl(baseUrl: string, path: string, params: readonly (readonly [string, string])[]): string {
  const host = new URL(baseUrl).hostname;
  const query = params.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
  return `https://${host}${path}?${query}`;
}
