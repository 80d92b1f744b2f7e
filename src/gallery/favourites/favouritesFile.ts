import type { PhotoItem } from '../../config/types';

/** A picture the person marked, with what is needed to show it when its gallery no longer has it. */
export interface Favourite {
  readonly photo: PhotoItem;
  /** Route of the gallery it was marked in. */
  readonly gallery: string;
  /** When it was marked, ms since the epoch. */
  readonly addedAt: number;
}

export const FAVOURITES_FILE_KIND = 'favourites';
export const FAVOURITES_FILE_VERSION = 1;
export const MAX_FAVOURITES = 10_000;
const MAX_TEXT = 300;
const MAX_ADDRESS = 2_048;

/** The backup file: plain JSON a person can keep and bring to another phone. */
export function favouritesFileText(
  items: readonly Favourite[],
  appId: string,
  now = Date.now(),
): string {
  return (
    JSON.stringify(
      {
        kind: FAVOURITES_FILE_KIND,
        version: FAVOURITES_FILE_VERSION,
        app: appId,
        exportedAt: new Date(now).toISOString(),
        favourites: items.map(({ photo, gallery, addedAt }) => ({ ...photo, gallery, addedAt })),
      },
      null,
      1,
    ) + '\n'
  );
}

export interface ReadFavourites {
  readonly items: readonly Favourite[];
  /** How many entries were left out, for every reason. */
  readonly leftOut: number;
  /** Why, for the first few of them. */
  readonly reasons: readonly string[];
}

/** Reasons named; the count goes on past them. */
const MAX_REASONS = 20;

export class FavouritesFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FavouritesFileError';
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, max = MAX_TEXT): string | undefined =>
  typeof v === 'string' && v.length > 0 && v.length <= max ? v : undefined;
const positive = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined;

/**
 * A compiled picture's path (relative, within the app) or an http(s) address: nothing else is
 * ever drawn from a file someone brings.
 */
function pictureAddress(v: unknown): string | undefined {
  const s = text(v, MAX_ADDRESS);
  if (!s) return undefined;
  if (/^https?:\/\//i.test(s)) {
    try {
      return new URL(s).href;
    } catch {
      return undefined;
    }
  }
  return /^[^/\\?#:][^\\?#:]*$/.test(s) &&
    !s.split('/').some((part) => part === '..' || part === '.')
    ? s
    : undefined;
}

/** A route as the configuration allows one ("/nature"). */
const ROUTE = /^\/[^\s/?#]*$/;
const COLOR = /^#[0-9a-f]{6}$/i;
const MAX_COLORS = 8;

/** Reads a backup file; a broken entry is left out and named, a file of another kind is refused. */
export function readFavouritesFile(content: string): ReadFavourites {
  let data: unknown;
  try {
    data = JSON.parse(content);
  } catch {
    throw new FavouritesFileError('This file is not a favourites backup (it is not JSON).');
  }
  if (!isRecord(data) || data.kind !== FAVOURITES_FILE_KIND || !Array.isArray(data.favourites)) {
    throw new FavouritesFileError('This file is not a favourites backup.');
  }
  if (data.version !== FAVOURITES_FILE_VERSION) {
    throw new FavouritesFileError(
      `This backup was made by a newer version of the app (format ${String(data.version)}).`,
    );
  }
  const items: Favourite[] = [];
  const reasons: string[] = [];
  let leftOut = 0;
  const skip = (why: string) => {
    leftOut++;
    if (reasons.length < MAX_REASONS) reasons.push(why);
  };
  const seen = new Set<string>();
  data.favourites.slice(0, MAX_FAVOURITES).forEach((raw: unknown, i) => {
    if (!isRecord(raw)) return skip(`entry ${i + 1}: not a picture`);
    const image = pictureAddress(raw.image);
    const name = text(raw.name);
    const fileName = text(raw.fileName);
    const gallery =
      typeof raw.gallery === 'string' && ROUTE.test(raw.gallery) ? raw.gallery : undefined;
    if (!image || !name || !fileName || !gallery)
      return skip(
        `entry ${i + 1}: ${!image ? 'no usable picture address' : !name ? 'no name' : !fileName ? 'no file name' : 'no gallery'}`,
      );
    if (/[/\\]/.test(fileName) || fileName.startsWith('.'))
      return skip(`entry ${i + 1}: file name "${fileName}" is not a plain name`);
    if (seen.has(image)) return;
    seen.add(image);
    const photo: { -readonly [K in keyof PhotoItem]: PhotoItem[K] } = { image, name, fileName };
    const thumbnail = pictureAddress(raw.thumbnail);
    if (thumbnail) photo.thumbnail = thumbnail;
    const [width, height, bytes] = [positive(raw.width), positive(raw.height), positive(raw.bytes)];
    if (width && height) [photo.width, photo.height] = [width, height];
    if (bytes) photo.bytes = bytes;
    if (typeof raw.color === 'string' && COLOR.test(raw.color)) photo.color = raw.color;
    if (
      Array.isArray(raw.colors) &&
      raw.colors.length <= MAX_COLORS &&
      raw.colors.every((c) => typeof c === 'string' && COLOR.test(c))
    )
      photo.colors = raw.colors as string[];
    for (const key of ['placeholder', 'author', 'copyright', 'license'] as const) {
      const t = text(raw[key]);
      if (t) photo[key] = t;
    }
    const authorUrl = pictureAddress(raw.authorUrl);
    if (authorUrl && /^https?:/.test(authorUrl)) photo.authorUrl = authorUrl;
    if (typeof raw.downloadable === 'boolean') photo.downloadable = raw.downloadable;
    const addedAt = positive(raw.addedAt) ?? Date.now();
    items.push({ photo, gallery, addedAt });
  });
  const past = data.favourites.length - MAX_FAVOURITES;
  if (past > 0) {
    leftOut += past;
    reasons.push(`${past} entries past the first ${MAX_FAVOURITES}`);
  }
  return { items, leftOut, reasons };
}
