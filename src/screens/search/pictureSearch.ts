/**
 * Finding pictures by their name, author or collection. Each query word must begin a word of the
 * picture's texts, with case and accents aside ("tok" finds "Tokyo night", "cafe" finds "Café"):
 * with many thousands of pictures an approximate match would find nearly all of them. The texts
 * are folded once per gallery list, so a keystroke only compares.
 */
import type { PhotoGalleryActivityConfig, PhotoItem } from '../../config/types';

export interface PictureHit {
  readonly gallery: PhotoGalleryActivityConfig;
  /** The gallery's pictures; the hit is `photos[index]`. */
  readonly photos: readonly PhotoItem[];
  readonly index: number;
}

/** A gallery's pictures as far as they are here. */
export interface SearchedGallery {
  readonly gallery: PhotoGalleryActivityConfig;
  readonly photos: readonly PhotoItem[];
}

export interface PictureMatches {
  /** The best `limit` hits: name matches first, then author, then collection, then the rest. */
  readonly hits: readonly PictureHit[];
  /** How many pictures match in all. */
  readonly total: number;
}

/** Each picture's name, author and collections, folded, each word after a space. */
interface Folded {
  readonly name: string;
  readonly author: string;
  readonly collections: string;
  readonly all: string;
}

const PLAIN = /^[\x20-\x7e]*$/;

/** Lower case, no accents, words of letters and digits after single spaces (" tokyo night"). */
export function fold(text: string): string {
  // Most names are plain ASCII, which needs no decomposition: several times faster.
  const words = PLAIN.test(text)
    ? text
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, ' ')
        .trim()
    : text
        .normalize('NFKD')
        .replace(/\p{M}+/gu, '')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
  return words === '' ? '' : ' ' + words;
}

function foldOne(p: PhotoItem): Folded {
  const name = fold(p.name);
  const author = p.author ? fold(p.author) : '';
  const collections = p.categories?.length ? fold(p.categories.join(' ')) : '';
  return { name, author, collections, all: name + author + collections };
}

const folded = new WeakMap<readonly PhotoItem[], readonly Folded[]>();

/** The folded texts of a list's pictures, made once per list. */
export function foldedList(photos: readonly PhotoItem[]): readonly Folded[] {
  let list = folded.get(photos);
  if (!list) folded.set(photos, (list = photos.map(foldOne)));
  return list;
}

/** Pictures folded in one task: a few milliseconds on a phone. */
export const FOLD_SLICE = 500;

/**
 * Folds a list's texts ahead of its first search, a slice at a time with `nextTask` between
 * slices, so that a feed of many thousand pictures arriving never holds the page up.
 */
export async function foldInSlices(
  photos: readonly PhotoItem[],
  nextTask: () => Promise<void>,
  slice = FOLD_SLICE,
): Promise<void> {
  if (folded.has(photos)) return;
  const out: Folded[] = [];
  for (let i = 0; i < photos.length; i += slice) {
    if (i > 0) await nextTask();
    for (let j = i; j < Math.min(i + slice, photos.length); j++) out.push(foldOne(photos[j]));
  }
  if (!folded.has(photos)) folded.set(photos, out);
}

const hasAll = (text: string, words: readonly string[]) => words.every((w) => text.includes(w));

/**
 * The pictures matching `query` over the galleries given, in their order. The same picture in
 * two galleries is found once, in the first.
 */
export function findPictures(
  query: string,
  galleries: readonly SearchedGallery[],
  limit: number,
): PictureMatches {
  const words = fold(query)
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => ' ' + w);
  if (words.length === 0) return { hits: [], total: 0 };
  // Four tiers kept in order, filled only up to the limit; the rest are only counted.
  const tiers: PictureHit[][] = [[], [], [], []];
  const seen = new Set<string>();
  let total = 0;
  for (const { gallery, photos } of galleries) {
    const texts = foldedList(photos);
    for (let i = 0; i < texts.length; i++) {
      const t = texts[i];
      if (!hasAll(t.all, words)) continue;
      const image = photos[i].image;
      if (seen.has(image)) continue;
      seen.add(image);
      total++;
      const tier = hasAll(t.name, words)
        ? 0
        : hasAll(t.author, words)
          ? 1
          : hasAll(t.collections, words)
            ? 2
            : 3;
      if (tiers[tier].length < limit) tiers[tier].push({ gallery, photos, index: i });
    }
  }
  return { hits: tiers.flat().slice(0, limit), total };
}
