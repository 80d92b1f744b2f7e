import type { PhotoItem, PhotoListRef } from '../config/types';
import { getJson, HttpBadAnswerError } from './http';

/** The galleries' picture lists, files of the build fetched when first needed. */
export interface PhotoListsPlatform {
  /**
   * The pictures of a list. A list that arrived is kept and served again; after a failure or an
   * empty list the next call asks again. Fails with `HttpNoAnswerError` (`HttpTimeoutError` when
   * too slow) when no answer comes, and with `HttpBadAnswerError` for a bad answer (`PhotoListError`
   * for one that is no picture list).
   */
  load(list: PhotoListRef): Promise<readonly PhotoItem[]>;
}

export class PhotoListError extends HttpBadAnswerError {
  constructor(url: string, message: string) {
    super(url, message);
    this.name = 'PhotoListError';
  }
}

export const PHOTO_LIST_TIMEOUT_MS = 30_000;
/** A list of 100,000 pictures is about 25 MB; a file of the build past this is a broken build. */
export const PHOTO_LIST_MAX_BYTES = 32 * 1024 * 1024;

const isText = (v: unknown): v is string => typeof v === 'string';

function photosOf(data: unknown, url: string): readonly PhotoItem[] {
  if (!Array.isArray(data)) throw new PhotoListError(url, `Picture list ${url} is not a list`);
  return data.map((item: unknown, i) => {
    const p = item as Partial<Record<keyof PhotoItem, unknown>> | null;
    if (!p || !isText(p.image) || !isText(p.name) || !isText(p.fileName)) {
      throw new PhotoListError(url, `Picture ${i} of the list ${url} is malformed`);
    }
    // Only the fields of a PhotoItem, so that items compare by value.
    const photo: { -readonly [K in keyof PhotoItem]: PhotoItem[K] } = {
      image: p.image,
      name: p.name,
      fileName: p.fileName,
    };
    for (const key of ['author', 'authorUrl', 'copyright', 'license', 'color'] as const) {
      const value = p[key];
      if (isText(value)) photo[key] = value;
    }
    for (const key of ['width', 'height', 'bytes'] as const) {
      const value = p[key];
      if (typeof value === 'number' && Number.isInteger(value) && value > 0) photo[key] = value;
    }
    if (typeof p.downloadable === 'boolean') photo.downloadable = p.downloadable;
    if (Array.isArray(p.colors) && p.colors.every(isText)) photo.colors = p.colors;
    if (Array.isArray(p.categories) && p.categories.every(isText)) photo.categories = p.categories;
    if (p.featured === true) photo.featured = true;
    if (isText(p.added)) photo.added = p.added;
    return photo;
  });
}

async function fetchList(url: string): Promise<readonly PhotoItem[]> {
  const data = await getJson(url, {
    timeoutMs: PHOTO_LIST_TIMEOUT_MS,
    maxBodyBytes: PHOTO_LIST_MAX_BYTES,
    credentials: 'same-origin',
  });
  return photosOf(data, url);
}

const loaded = new Map<string, Promise<readonly PhotoItem[]>>();

export const photoLists = {
  load(list) {
    let pending = loaded.get(list.url);
    if (!pending) {
      pending = fetchList(list.url);
      loaded.set(list.url, pending);
      // A failed or empty list is asked for again next time: pictures may have been added since.
      const forget = () => loaded.get(list.url) === pending && loaded.delete(list.url);
      pending.then((photos) => photos.length === 0 && forget(), forget);
    }
    return pending;
  },
} satisfies PhotoListsPlatform;
