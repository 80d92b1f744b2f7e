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

/** Lower case, no accents, words of letters and digits after single spaces (" tokyo night"). */
export function fold(text: string): string {
  const words = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
  return words === '' ? '' : ' ' + words;
}

const folded = new WeakMap<readonly PhotoItem[], readonly Folded[]>();

/** The folded texts of a list's pictures, made once per list. */
export function foldedList(photos: readonly PhotoItem[]): readonly Folded[] {
  let list = folded.get(photos);
  if (!list) {
    list = photos.map((p) => {
      const name = fold(p.name);
      const author = p.author ? fold(p.author) : '';
      const collections = p.categories?.length ? fold(p.categories.join(' ')) : '';
      return { name, author, collections, all: name + author + collections };
    });
    folded.set(photos, list);
  }
  return list;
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
