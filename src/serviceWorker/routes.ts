import type { PictureCacheKind } from '../platform/pictureCaches';

/** What the worker knows of the app it serves, written by the build (scripts/webApp.ts). */
export interface ServiceWorkerSettings {
  /** The app's base path: "/" or "/walls/". */
  readonly base: string;
  /** Folders (from the base) holding the build's full pictures. */
  readonly pictureFolders: readonly string[];
  /** The widths of the build's thumbnails other than the phone's ("file.720w.avif"). */
  readonly otherWidths: readonly number[];
  /** Other origins that feeds' pictures come from: the feeds' own hosts and those they list. */
  readonly feedOrigins: readonly string[];
  /** Folders (from the base) of the feeds served beside the app. */
  readonly feedFolders: readonly string[];
}

const PICTURE = /\.(?:jpe?g|png|webp|avif)$/i;
// A feed's thumbnails are in a "thumbs" (or "thumb") folder; everything else but its pages is a picture.
const FEED_THUMBNAIL = /\/thumbs?\/.+\.(?:jpe?g|png|webp|avif)$/i;

const under = (path: string, folder: string) => path.startsWith(encodeURI(folder) + '/');

function feedKind(path: string): PictureCacheKind | null {
  if (/\.json$/i.test(path)) return null;
  return FEED_THUMBNAIL.test(path) ? 'feedThumbnails' : 'feedPictures';
}

/**
 * The cache a request's answer is kept in, or null for one the worker leaves alone: pings,
 * events, crash reports and other hosts are never touched, nor a feed's pages (the app keeps
 * those itself).
 */
export function pictureCacheFor(
  url: URL,
  ownOrigin: string,
  settings: ServiceWorkerSettings,
): PictureCacheKind | null {
  if (url.origin !== ownOrigin)
    return settings.feedOrigins.includes(url.origin) ? feedKind(url.pathname) : null;
  if (!url.pathname.startsWith(settings.base)) return null;
  const path = url.pathname.slice(settings.base.length);
  const widths = settings.otherWidths.join('|');
  if (widths && new RegExp(`^thumbs/.+\\.(?:${widths})w\\.avif$`).test(path)) return 'thumbnails';
  if (settings.pictureFolders.some((f) => under(path, f)) && PICTURE.test(path)) return 'pictures';
  const feed = settings.feedFolders.find((f) => under(path, f));
  return feed === undefined ? null : feedKind(path.slice(encodeURI(feed).length));
}

/**
 * The cache of a request the worker answers itself, or null for one it leaves to the browser:
 * anything but a picture (see `pictureCacheFor`), a page opened at a picture's address (a
 * navigation cannot be asked again without its redirects followed), and another host's picture
 * asked for without CORS (a host that refuses CORS, drawn as it comes): its answer could never
 * be kept, and the worker may not refuse its redirects.
 */
export function pictureRequestKind(
  request: Pick<Request, 'url' | 'method' | 'mode'>,
  ownOrigin: string,
  settings: ServiceWorkerSettings,
): PictureCacheKind | null {
  if (request.method !== 'GET' || request.mode === 'navigate') return null;
  const url = new URL(request.url);
  if (request.mode === 'no-cors' && url.origin !== ownOrigin) return null;
  return pictureCacheFor(url, ownOrigin, settings);
}

/** The phone's thumbnail for one of another width: what is drawn offline in its place. */
export const phoneThumbnailOf = (url: string): string | null =>
  /\.\d+w\.avif$/.test(url) ? url.replace(/\.\d+w\.avif$/, '.avif') : null;
