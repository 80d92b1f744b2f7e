/**
 * The collections of a collections screen, drawn from its galleries' pictures: one per name in
 * the pictures' `categories` (names that differ only in case or accents are one collection), and
 * the "Featured" and "New" cards where the configuration asks for them. Plain values; no React.
 */
import type {
  CollectionsActivityConfig,
  PhotoGalleryActivityConfig,
  PhotoItem,
} from '../../config/types';

export const FEATURED_NAME = 'Featured';
export const NEW_NAME = 'New';
// Kept for the two cards whether they are shown or not, so a collection's address never moves.
const FEATURED_SLUG = 'featured';
const NEW_SLUG = 'new';

/** The pictures of one of the screen's galleries, as far as they are here. */
export interface CollectionSource {
  readonly gallery: PhotoGalleryActivityConfig;
  readonly photos: readonly PhotoItem[];
}

export interface Collection {
  readonly kind: 'featured' | 'new' | 'category';
  /** Its part of the address, unique on the screen. */
  readonly slug: string;
  readonly name: string;
  readonly photos: readonly PhotoItem[];
  readonly cover: PhotoItem;
  /** The picture count; null when a feed gives some of them, whose count changes without a release. */
  readonly count: number | null;
}

/** A name as collections are told apart: without case, accents or extra spaces. */
export function collectionKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The address part of a collection's key: letters and digits, runs of anything else one "-". */
export function slugOf(key: string): string {
  return key.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '') || 'collection';
}

interface Gathering {
  readonly name: string;
  readonly photos: PhotoItem[];
  readonly images: Set<string>;
}

function gathering(name: string, photos: PhotoItem[] = []): Gathering {
  return { name, photos, images: new Set() };
}

function add(g: Gathering, photo: PhotoItem): void {
  if (g.images.has(photo.image)) return;
  g.images.add(photo.image);
  g.photos.push(photo);
}

/** The picture as a collection shows it: it knows its gallery, and its gallery's word on saving. */
function asCollected(photo: PhotoItem, gallery: PhotoGalleryActivityConfig): PhotoItem {
  const downloadable = photo.downloadable ?? gallery.downloadable;
  return {
    ...photo,
    gallery: gallery.route,
    ...(downloadable === undefined ? {} : { downloadable }),
  };
}

/**
 * The pictures added most recently, newest first: a feed's pictures without a date in the feed's
 * order (it is written newest first; several feeds take turns), then every dated picture by its
 * `added` date.
 */
function newest(
  fromFeeds: readonly (readonly PhotoItem[])[],
  dated: readonly PhotoItem[],
  count: number,
): PhotoItem[] {
  const out: PhotoItem[] = [];
  for (let i = 0; out.length < count && fromFeeds.some((f) => i < f.length); i++)
    for (const feed of fromFeeds) if (i < feed.length && out.length < count) out.push(feed[i]);
  const byDate = [...dated].sort((a, b) =>
    a.added! < b.added! ? 1 : a.added! > b.added! ? -1 : 0,
  );
  for (const p of byDate) {
    if (out.length >= count) break;
    out.push(p);
  }
  return out;
}

/**
 * Whether a cover's `picture` names the picture at `image`: the same text, or, for a feed's
 * picture, its address relative to the app ("feed/coast/pictures/x.jpg"), as the build names a
 * picture of a feed it publishes.
 */
function isPicture(image: string, picture: string): boolean {
  if (image === picture) return true;
  if (/^[a-z][a-z0-9+.-]*:/i.test(picture) || !/^[a-z][a-z0-9+.-]*:/i.test(image)) return false;
  let path: string;
  try {
    path = decodeURIComponent(new URL(image).pathname);
  } catch {
    return false;
  }
  return path.endsWith('/' + picture.replace(/^\/+/, ''));
}

/**
 * The screen's collections in the order shown: "Featured", "New", then one per category in the
 * order the galleries (in the configuration's order) first name them. A picture in several
 * collections is in each; the same picture in two galleries is counted once; a collection
 * without pictures is left out.
 */
export function collectionsOf(
  config: CollectionsActivityConfig,
  sources: readonly CollectionSource[],
): Collection[] {
  const categories = new Map<string, Gathering>();
  const featured = gathering(FEATURED_NAME);
  const feeds: PhotoItem[][] = [];
  const dated: PhotoItem[] = [];
  const seen = new Set<string>();
  const fromFeeds = new Set<string>();
  for (const { gallery, photos } of sources) {
    const fromFeed = gallery.feed !== undefined;
    const undated: PhotoItem[] = [];
    for (const original of photos) {
      if (seen.has(original.image)) continue;
      seen.add(original.image);
      if (fromFeed) fromFeeds.add(original.image);
      const photo = asCollected(original, gallery);
      for (const name of original.categories ?? []) {
        const key = collectionKey(name);
        if (key === '') continue;
        let g = categories.get(key);
        if (!g) categories.set(key, (g = gathering(name.trim())));
        add(g, photo);
      }
      if (original.featured) add(featured, photo);
      if (original.added) dated.push(photo);
      else if (fromFeed) undated.push(photo);
    }
    if (undated.length) feeds.push(undated);
  }

  const covers = new Map(
    (config.covers ?? []).map((c) => [collectionKey(c.collection), c.picture]),
  );
  const made = (kind: Collection['kind'], slug: string, g: Gathering): Collection => {
    const wanted = covers.get(collectionKey(g.name));
    return {
      kind,
      slug,
      name: g.name,
      photos: g.photos,
      cover:
        (wanted === undefined ? undefined : g.photos.find((p) => isPicture(p.image, wanted))) ??
        g.photos[0],
      count: g.photos.some((p) => fromFeeds.has(p.image)) ? null : g.photos.length,
    };
  };

  const out: Collection[] = [];
  if (config.featured && featured.photos.length)
    out.push(made('featured', FEATURED_SLUG, featured));
  if (config.newCount) {
    const latest = newest(feeds, dated, config.newCount);
    if (latest.length) out.push(made('new', NEW_SLUG, gathering(NEW_NAME, latest)));
  }
  const taken = new Set([FEATURED_SLUG, NEW_SLUG]);
  for (const [key, g] of categories) {
    let slug = slugOf(key);
    for (let n = 2; taken.has(slug); n++) slug = `${slugOf(key)}-${n}`;
    taken.add(slug);
    out.push(made('category', slug, g));
  }
  return out;
}
