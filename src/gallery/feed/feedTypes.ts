/** The feed format's shapes and limits, shared by its readers. */

export const FEED_VERSION = 1;

export const feedLimits = {
  /** Items read from one page; a template's single list is one page. */
  maxItemsPerPage: 20_000,
  /** Pages followed from the first one before paging stops. */
  maxPages: 2_000,
  /** Pages in a row that bring no new picture before paging stops: a chain of empty pages. */
  maxBarrenPages: 3,
  maxTextLength: 300,
  maxUrlLength: 2_048,
  maxCategories: 20,
  maxPlaceholderLength: 200,
  /** The largest picture a feed may claim, so a typo cannot claim terabytes. */
  maxDimension: 100_000,
} as const;

/** One picture of a feed, as the gallery keeps it. */
export interface FeedItem {
  readonly url: string;
  readonly name: string;
  readonly thumbnail?: string;
  readonly width?: number;
  readonly height?: number;
  readonly bytes?: number;
  /** Dominant colour as "#rrggbb". */
  readonly color?: string;
  /** Main colours as "#rrggbb", most prominent first, shown in the picture's details. */
  readonly colors?: readonly string[];
  /** A ThumbHash in base64. */
  readonly placeholder?: string;
  readonly author?: string;
  readonly authorUrl?: string;
  readonly copyright?: string;
  readonly license?: string;
  readonly downloadable?: boolean;
  readonly categories?: readonly string[];
  /** In a collections screen's "Featured" card. */
  readonly featured?: boolean;
  /** When it was added, "YYYY-MM-DD". */
  readonly added?: string;
}

export type FeedPath = readonly (string | number)[];

export interface FeedProblem {
  /** Where in the page's JSON the problem is. */
  readonly path: FeedPath;
  readonly message: string;
  /** The item's address, where it has a readable one. */
  readonly url?: string;
}

export interface FeedPage {
  readonly format: 'feed' | 'template';
  readonly items: readonly FeedItem[];
  /** The next page's absolute address. */
  readonly next?: string;
  /** Items skipped, and fields dropped, with why. */
  readonly problems: readonly FeedProblem[];
}

/** The page as a whole cannot be read. */
export class FeedFormatError extends Error {
  constructor(
    message: string,
    readonly problems: readonly FeedProblem[],
  ) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

export interface FeedPolicy {
  /** Host names whose addresses may be used besides the page's own; "*" allows any (the checker). */
  readonly hosts: readonly string[];
}

export function formatPath(path: FeedPath): string {
  let out = '';
  for (const p of path) out += typeof p === 'number' ? `[${p}]` : out ? `.${p}` : p;
  return out || '(root)';
}

/** Every key an item of our own format may have. */
export const FEED_ITEM_KEYS: ReadonlySet<string> = new Set([
  'url',
  'name',
  'thumbnail',
  'width',
  'height',
  'bytes',
  'color',
  'colors',
  'placeholder',
  'author',
  'authorUrl',
  'copyright',
  'license',
  'downloadable',
  'categories',
  'featured',
  'added',
]);
