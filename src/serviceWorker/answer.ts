import { isKeepable, type PictureCacheKind, type PictureCaches } from '../platform/pictureCaches';
import { phoneThumbnailOf } from './routes';

export interface PictureAnswering {
  readonly caches: PictureCaches;
  readonly fetch: (request: Request, init: RequestInit) => Promise<Response>;
  /** The precached thumbnail that stands in for one never fetched at its width. */
  readonly precached: (url: string) => Promise<Response | undefined>;
  /**
   * Addresses that answered with a redirect: from then on the browser fetches them itself,
   * bound by the page's policy, which names the only hosts it may be sent on to.
   */
  readonly redirecting: Set<string>;
  /** Keeps the worker alive for work that ends after the answer. */
  readonly waitUntil: (work: Promise<unknown>) => void;
}

/**
 * A picture from its cache, else from the network, kept as it arrives.
 *
 * The worker's own requests are not bound by the page's policy, so it never follows a
 * redirect: the address is handed back to the browser as a redirect to itself, and the
 * browser, asked again, fetches it without the worker, where the policy checks every host it
 * is sent on to. A redirect to a host that is not the feed's is so never requested, while a
 * picture that moved on its own host still shows (uncached).
 */
export async function answerPicture(
  request: Request,
  kind: PictureCacheKind,
  deps: PictureAnswering,
): Promise<Response> {
  const cache = deps.caches.byKind[kind];
  const kept = await cache.match(request.url).catch(() => undefined);
  if (kept?.fresh) return kept.response;
  let response: Response;
  try {
    response = await deps.fetch(request, { redirect: 'manual' });
  } catch (e) {
    if (kept) return kept.response;
    const phone = kind === 'thumbnails' ? phoneThumbnailOf(request.url) : null;
    const standIn = phone ? await deps.precached(phone) : undefined;
    if (standIn) return standIn;
    throw e;
  }
  if (response.type === 'opaqueredirect') {
    deps.redirecting.add(request.url);
    return Response.redirect(request.url, 302);
  }
  if (isKeepable(response)) {
    deps.waitUntil(cache.put(request.url, response.clone()).catch(() => false));
  } else if (response.status === 404 || response.status === 410) {
    // Gone from its host: not kept any longer either.
    if (kept) deps.waitUntil(cache.drop(request.url).catch(() => 0));
  } else if (kept && response.status >= 500) {
    return kept.response;
  }
  // An opaque answer (a host without CORS, asked by a picture without it) goes to the page as
  // it came, never kept; the browser never lets one answer a CORS request.
  return response;
}
