/** The app's bundle of shipped assets, reached by asset path ("downloaded_assets/..."). */
export interface AssetsPlatform {
  /** Address to draw the asset from. */
  url(path: string): string;
  /** Address of a grid thumbnail derived from the asset at build time, `width` px square. */
  thumbnailUrl(path: string, width?: number): string;
  /**
   * All bytes of the asset; fails when it does not exist, and with a "TimeoutError" when it has
   * not arrived within `PICTURE_LOAD_TIMEOUT_MS`.
   */
  load(path: string): Promise<Uint8Array>;
  /**
   * All bytes of the asset, telling `onProgress` the fraction that has arrived (null while the
   * size is unknown). For large files: fails with a "TimeoutError" only when nothing has
   * arrived for `PICTURE_LOAD_TIMEOUT_MS`.
   */
  loadWithProgress(
    path: string,
    onProgress: (fraction: number | null) => void,
  ): Promise<Uint8Array>;
}

/**
 * How long a picture may take to arrive before it counts as not available. A full-size
 * picture of a few hundred KB takes seconds on a slow mobile connection, never this long.
 */
export const PICTURE_LOAD_TIMEOUT_MS = 15_000;

/**
 * The widths, in device pixels, that every grid thumbnail is made in (scripts/thumbnails.mjs):
 * the phone's at the plain address, and a smaller and a larger one for other screens.
 */
export const THUMBNAIL_WIDTHS = [360, 540, 720] as const;
export const DEFAULT_THUMBNAIL_WIDTH = 540;

/** The `srcset` of an asset's thumbnails: the browser picks by the tile's device pixels. */
export function thumbnailSrcset(path: string): string {
  return THUMBNAIL_WIDTHS.map((w) => `${assets.thumbnailUrl(path, w)} ${w}w`).join(', ');
}

const base = (): string => (import.meta.env?.BASE_URL ?? '/').replace(/\/?$/, '/');

/**
 * A path of the build as an address: each part percent-encoded, so that any file name (spaces,
 * commas, accents, "#") stays one address in `srcset`, a CSS `url()` or a request. The build
 * writes the same form wherever it names a picture (preloads, precache, feeds).
 */
export const encodePath = (path: string): string =>
  path
    .split('/')
    .map((part) => encodeURIComponent(part).replace(URL_KEEPS, decodeURIComponent))
    .join('/');

/**
 * What an address's path keeps as it is ($ & + , ; = : @ [ ] ^ |): left so, a name is written
 * as the browser writes it, and the service worker's precached address of a file (which the
 * browser makes from its plain name) is the one the page asks for.
 */
const URL_KEEPS = /%(24|26|2B|2C|3B|3D|3A|40|5B|5D|5E|7C)/g;

export class AssetNotFoundError extends Error {
  constructor(path: string, status: number) {
    super(`Unable to load asset: "${path}" (status ${status})`);
    this.name = 'AssetNotFoundError';
  }
}

/**
 * The picture's host does not answer CORS: it can be drawn (without), but its bytes cannot be
 * read, so it cannot be saved, shared or cropped.
 */
export class CorsRefusedError extends Error {
  constructor(url: string) {
    super(`The host of ${url} does not answer CORS: the picture cannot be read`);
    this.name = 'CorsRefusedError';
  }
}

const isAddress = (src: string) => /^https?:\/\//i.test(src);
const originOf = (src: string) => {
  try {
    return new URL(src).origin;
  } catch {
    return '';
  }
};

/**
 * How a picture is asked for by an `<img>`: with CORS when it is an address (a feed's), so
 * that the service worker may keep it and the app may read its bytes; null for the build's
 * own files. A picture that fails so is asked for again without (its host may refuse CORS).
 */
export function pictureCrossOrigin(src: string): 'anonymous' | null {
  return isAddress(src) ? 'anonymous' : null;
}

/**
 * Why a read of another host's picture failed: fetch's TypeError is the same for a host that
 * refuses CORS and for no network at all, so the host is asked once more without CORS (an
 * answer the page cannot read, but which tells that the host is there).
 */
async function failureOf(url: string, error: unknown): Promise<unknown> {
  const own = typeof location === 'undefined' ? '' : location.origin;
  if (!(error instanceof TypeError) || !isAddress(url) || originOf(url) === own) return error;
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', signal: AbortSignal.timeout(5_000) });
  } catch {
    return error;
  }
  return new CorsRefusedError(url);
}

function timeoutError(path: string): DOMException {
  return new DOMException(
    `Asset "${path}" did not arrive within ${PICTURE_LOAD_TIMEOUT_MS} ms`,
    'TimeoutError',
  );
}

export const assets: AssetsPlatform = {
  // A feed's pictures are full addresses; the shipped ones are paths of the build.
  url: (path) =>
    /^https?:\/\//i.test(path) ? path : base() + encodePath(path.replace(/^\/+/, '')),
  thumbnailUrl: (path, width = DEFAULT_THUMBNAIL_WIDTH) =>
    base() +
    'thumbs/' +
    encodePath(
      path
        .replace(/^\/+/, '')
        .replace(/\.[^./]+$/, (width === DEFAULT_THUMBNAIL_WIDTH ? '' : `.${width}w`) + '.avif'),
    ),
  async load(path) {
    // The timer covers the whole download, not only the headers.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(timeoutError(path)), PICTURE_LOAD_TIMEOUT_MS);
    try {
      const res = await fetch(assets.url(path), { signal: abort.signal });
      if (!res.ok) throw new AssetNotFoundError(path, res.status);
      return new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw abort.signal.aborted ? abort.signal.reason : await failureOf(assets.url(path), e);
    } finally {
      clearTimeout(timer);
    }
  },
  async loadWithProgress(path, onProgress) {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(timeoutError(path)), PICTURE_LOAD_TIMEOUT_MS);
    const alive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(timeoutError(path)), PICTURE_LOAD_TIMEOUT_MS);
    };
    try {
      const res = await fetch(assets.url(path), { signal: abort.signal });
      if (!res.ok) throw new AssetNotFoundError(path, res.status);
      // A compressed answer's length is not the length of what is read.
      const total = res.headers.get('content-encoding')
        ? NaN
        : Number(res.headers.get('content-length') ?? NaN);
      if (!res.body) return new Uint8Array(await res.arrayBuffer());
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      onProgress(total > 0 ? 0 : null);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        alive();
        chunks.push(value);
        size += value.byteLength;
        onProgress(total > 0 ? Math.min(1, size / total) : null);
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      return bytes;
    } catch (e) {
      throw abort.signal.aborted ? abort.signal.reason : await failureOf(assets.url(path), e);
    } finally {
      clearTimeout(timer);
    }
  },
};
