/**
 * Reading a picture feed: our own paged format, and the bare lists that wallpaper-app templates
 * publish. A feed is outside input: every field is checked, every length bounded, and only
 * http(s) addresses on the hosts the app allows are kept. A bad item is skipped and named; a page
 * whose shape is wrong fails as a whole.
 */

export const FEED_VERSION = 1;

export const feedLimits = {
  /** Items read from one page; a template's single list is one page. */
  maxItemsPerPage: 20_000,
  /** Pages followed from the first one before paging stops. */
  maxPages: 2_000,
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
]);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

class ItemReader {
  readonly problems: FeedProblem[] = [];

  constructor(
    private readonly base: string,
    private readonly policy: FeedPolicy,
  ) {}

  /** An absolute http(s) address on an allowed host, or undefined with a problem named. */
  address(value: unknown, path: FeedPath, url?: string): string | undefined {
    if (typeof value !== 'string' || value.length === 0) {
      this.problems.push({ path, message: 'expected an address (text)', url });
      return undefined;
    }
    if (value.length > feedLimits.maxUrlLength) {
      this.problems.push({
        path,
        message: `address longer than ${feedLimits.maxUrlLength} characters`,
        url,
      });
      return undefined;
    }
    let parsed: URL;
    try {
      parsed = new URL(value, this.base);
    } catch {
      this.problems.push({ path, message: `"${clip(value)}" is not an address`, url });
      return undefined;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      this.problems.push({
        path,
        message: `only http and https addresses are allowed, not ${parsed.protocol}`,
        url,
      });
      return undefined;
    }
    if (!hostAllowed(parsed, this.base, this.policy)) {
      this.problems.push({
        path,
        message: `host ${parsed.hostname} is not one the app allows (${allowedHostsText(this.base, this.policy)})`,
        url,
      });
      return undefined;
    }
    return parsed.href;
  }

  text(
    value: unknown,
    path: FeedPath,
    url: string | undefined,
    required: boolean,
  ): string | undefined {
    if (value === undefined || value === null) {
      if (required) this.problems.push({ path, message: 'expected a text, found nothing', url });
      return undefined;
    }
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
    if (typeof value !== 'string') {
      this.problems.push({ path, message: `expected a text, found ${kindOf(value)}`, url });
      return undefined;
    }
    // No markup is ever rendered from a feed, and control characters only confuse a screen reader.
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    const clean = value.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
    if (clean.length > feedLimits.maxTextLength) {
      this.problems.push({
        path,
        message: `text longer than ${feedLimits.maxTextLength} characters, cut`,
        url,
      });
      return clean.slice(0, feedLimits.maxTextLength);
    }
    if (required && clean.length === 0) {
      this.problems.push({ path, message: 'expected a text, found an empty one', url });
      return undefined;
    }
    return clean || undefined;
  }

  count(value: unknown, path: FeedPath, url: string | undefined, max: number): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0 || value > max) {
      this.problems.push({ path, message: `expected a whole number from 1 to ${max}`, url });
      return undefined;
    }
    return value;
  }
}

function clip(text: string): string {
  return text.length > 60 ? text.slice(0, 57) + '...' : text;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the text "${clip(v)}"`;
  return `${typeof v} ${String(v)}`;
}

function hostAllowed(url: URL, base: string, policy: FeedPolicy): boolean {
  if (policy.hosts.includes('*')) return true;
  const own = safeHost(base);
  if (own !== undefined && url.host === own) return true;
  return policy.hosts.some(
    (h) =>
      h.toLowerCase() === url.hostname.toLowerCase() || h.toLowerCase() === url.host.toLowerCase(),
  );
}

function allowedHostsText(base: string, policy: FeedPolicy): string {
  const list = [safeHost(base), ...policy.hosts].filter(Boolean);
  return list.length ? `allowed: ${[...new Set(list)].join(', ')}` : 'none allowed';
}

function safeHost(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

const COLOR = /^#[0-9a-f]{6}$/i;
/** More main colours than a details sheet shows is a mistake. */
const MAX_COLORS = 8;
const BASE64 = /^[A-Za-z0-9+/=_-]+$/;

function readOwnItem(
  raw: Record<string, unknown>,
  path: FeedPath,
  r: ItemReader,
): FeedItem | undefined {
  const urlText = typeof raw.url === 'string' ? raw.url : undefined;
  for (const key of Object.keys(raw)) {
    if (!FEED_ITEM_KEYS.has(key))
      r.problems.push({
        path: [...path, key],
        message: `unknown key "${key}", ignored`,
        url: urlText,
      });
  }
  const url = r.address(raw.url, [...path, 'url'], urlText);
  const name = r.text(raw.name, [...path, 'name'], urlText, true);
  if (!url || !name) {
    // A required field is missing: the item cannot be shown.
    return undefined;
  }
  const item: Mutable<FeedItem> = { url, name };
  if (raw.thumbnail !== undefined) {
    const t = r.address(raw.thumbnail, [...path, 'thumbnail'], url);
    if (t) item.thumbnail = t;
  }
  const width = r.count(raw.width, [...path, 'width'], url, feedLimits.maxDimension);
  const height = r.count(raw.height, [...path, 'height'], url, feedLimits.maxDimension);
  if (width && height) {
    item.width = width;
    item.height = height;
  }
  const bytes = r.count(raw.bytes, [...path, 'bytes'], url, Number.MAX_SAFE_INTEGER);
  if (bytes) item.bytes = bytes;
  if (raw.color !== undefined) {
    if (typeof raw.color === 'string' && COLOR.test(raw.color))
      item.color = raw.color.toLowerCase();
    else
      r.problems.push({ path: [...path, 'color'], message: 'expected a colour as "#rrggbb"', url });
  }
  if (raw.colors !== undefined) {
    const c = raw.colors;
    if (Array.isArray(c) && c.length <= MAX_COLORS && c.every((x) => typeof x === 'string' && COLOR.test(x)))
      item.colors = c.map((x: string) => x.toLowerCase());
    else
      r.problems.push({ path: [...path, 'colors'], message: `expected up to ${MAX_COLORS} colours as "#rrggbb"`, url });
  }
  if (raw.placeholder !== undefined) {
    const p = raw.placeholder;
    if (typeof p === 'string' && p.length <= feedLimits.maxPlaceholderLength && BASE64.test(p))
      item.placeholder = p;
    else
      r.problems.push({
        path: [...path, 'placeholder'],
        message: 'expected a ThumbHash in base64',
        url,
      });
  }
  const author = r.text(raw.author, [...path, 'author'], url, false);
  if (author) item.author = author;
  if (raw.authorUrl !== undefined) {
    const a = r.address(raw.authorUrl, [...path, 'authorUrl'], url);
    if (a) item.authorUrl = a;
  }
  const copyright = r.text(raw.copyright, [...path, 'copyright'], url, false);
  if (copyright) item.copyright = copyright;
  const license = r.text(raw.license, [...path, 'license'], url, false);
  if (license) item.license = license;
  if (raw.downloadable !== undefined) {
    if (typeof raw.downloadable === 'boolean') item.downloadable = raw.downloadable;
    else
      r.problems.push({ path: [...path, 'downloadable'], message: 'expected true or false', url });
  }
  const categories = readCategories(raw.categories, [...path, 'categories'], url, r);
  if (categories) item.categories = categories;
  return item;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function readCategories(
  value: unknown,
  path: FeedPath,
  url: string | undefined,
  r: ItemReader,
): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  const list =
    typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : undefined;
  if (!list) {
    r.problems.push({ path, message: 'expected a list of texts', url });
    return undefined;
  }
  const out: string[] = [];
  list.slice(0, feedLimits.maxCategories).forEach((c, i) => {
    const t = r.text(c, typeof value === 'string' ? path : [...path, i], url, false);
    if (t && !out.includes(t)) out.push(t);
  });
  return out.length ? out : undefined;
}

// Templates spell the same fields in several ways.
const TEMPLATE_THUMB_KEYS = ['thumbnail', 'thumbUrl', 'thumb', 'url-thumb'] as const;
const TEMPLATE_CATEGORY_KEYS = ['collections', 'categories', 'category'] as const;

function readTemplateItem(
  raw: Record<string, unknown>,
  path: FeedPath,
  r: ItemReader,
): FeedItem | undefined {
  const urlText = typeof raw.url === 'string' ? raw.url : undefined;
  const url = r.address(raw.url, [...path, 'url'], urlText);
  const name = r.text(
    raw.name ?? raw.title,
    [...path, raw.name === undefined && raw.title !== undefined ? 'title' : 'name'],
    urlText,
    true,
  );
  if (!url || !name) return undefined;
  const item: Mutable<FeedItem> = { url, name };
  const thumbKey = TEMPLATE_THUMB_KEYS.find((k) => raw[k] !== undefined && raw[k] !== '');
  if (thumbKey) {
    const t = r.address(raw[thumbKey], [...path, thumbKey], url);
    if (t) item.thumbnail = t;
  }
  const author = r.text(raw.author, [...path, 'author'], url, false);
  if (author) item.author = author;
  const copyright = r.text(raw.copyright, [...path, 'copyright'], url, false);
  if (copyright) item.copyright = copyright;
  const catKey = TEMPLATE_CATEGORY_KEYS.find((k) => raw[k] !== undefined);
  if (catKey) {
    const c = readCategories(raw[catKey], [...path, catKey], url, r);
    if (c) item.categories = c;
  }
  if (raw.dimensions !== undefined) {
    const m =
      typeof raw.dimensions === 'string'
        ? /^\s*(\d+)\s*[x×*]\s*(\d+)\s*$/i.exec(raw.dimensions)
        : null;
    const w = m ? Number(m[1]) : 0;
    const h = m ? Number(m[2]) : 0;
    if (w > 0 && h > 0 && w <= feedLimits.maxDimension && h <= feedLimits.maxDimension) {
      item.width = w;
      item.height = h;
    } else
      r.problems.push({
        path: [...path, 'dimensions'],
        message: 'expected dimensions as "<width>x<height>"',
        url,
      });
  }
  if (raw.size !== undefined) {
    const bytes = parseSize(raw.size);
    if (bytes) item.bytes = bytes;
    else
      r.problems.push({
        path: [...path, 'size'],
        message: 'expected a size such as 1048576 or "1.2 MB"',
        url,
      });
  }
  if (raw.downloadable !== undefined) {
    const d = raw.downloadable;
    if (typeof d === 'boolean') item.downloadable = d;
    else if (d === 'true' || d === 'false') item.downloadable = d === 'true';
    else
      r.problems.push({ path: [...path, 'downloadable'], message: 'expected true or false', url });
  }
  return item;
}

const UNITS: Record<string, number> = {
  b: 1,
  kb: 1024,
  k: 1024,
  mb: 1024 ** 2,
  m: 1024 ** 2,
  gb: 1024 ** 3,
  g: 1024 ** 3,
};

function parseSize(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*([kmg]?b?)?\s*$/i.exec(value);
  if (!m) return undefined;
  const n = Math.round(Number(m[1]) * (UNITS[(m[2] || 'b').toLowerCase()] ?? 1));
  return n > 0 ? n : undefined;
}

/**
 * Reads one page of a feed fetched from `pageUrl`: our own `{version, items, next}` object, a
 * template's bare list, or that list under "Wallpapers".
 */
export function readFeedPage(data: unknown, pageUrl: string, policy: FeedPolicy): FeedPage {
  const r = new ItemReader(pageUrl, policy);
  let list: unknown[];
  let listPath: FeedPath;
  let format: FeedPage['format'];
  let next: string | undefined;
  if (Array.isArray(data)) {
    [list, listPath, format] = [data, [], 'template'];
  } else if (isRecord(data) && Array.isArray(data.Wallpapers)) {
    [list, listPath, format] = [data.Wallpapers, ['Wallpapers'], 'template'];
  } else if (isRecord(data) && 'items' in data) {
    format = 'feed';
    const problems: FeedProblem[] = [];
    if (data.version !== FEED_VERSION) {
      problems.push({
        path: ['version'],
        message: `expected version ${FEED_VERSION}, found ${kindOf(data.version)}`,
      });
    }
    if (!Array.isArray(data.items))
      problems.push({
        path: ['items'],
        message: `expected a list of pictures, found ${kindOf(data.items)}`,
      });
    for (const key of Object.keys(data)) {
      if (key !== 'version' && key !== 'items' && key !== 'next')
        problems.push({ path: [key], message: `unknown key "${key}", ignored` });
    }
    const fatal = problems.filter((p) => !p.message.endsWith('ignored'));
    if (fatal.length)
      throw new FeedFormatError(
        `Feed page ${pageUrl} cannot be read: ${fatal.map((p) => `${formatPath(p.path)}: ${p.message}`).join('; ')}`,
        problems,
      );
    r.problems.push(...problems);
    [list, listPath] = [data.items as unknown[], ['items']];
    if (data.next !== undefined && data.next !== null) next = r.address(data.next, ['next']);
  } else {
    throw new FeedFormatError(
      `Feed page ${pageUrl} cannot be read: expected {"version": ${FEED_VERSION}, "items": [...]}, a list of pictures or {"Wallpapers": [...]}, found ${kindOf(data)}`,
      [{ path: [], message: `expected a feed page, found ${kindOf(data)}` }],
    );
  }
  if (list.length > feedLimits.maxItemsPerPage) {
    r.problems.push({
      path: listPath,
      message: `more than ${feedLimits.maxItemsPerPage} pictures on one page; the rest is ignored`,
    });
    list = list.slice(0, feedLimits.maxItemsPerPage);
  }
  const items: FeedItem[] = [];
  list.forEach((raw, i) => {
    const path = [...listPath, i];
    if (!isRecord(raw)) {
      r.problems.push({ path, message: `expected a picture (an object), found ${kindOf(raw)}` });
      return;
    }
    const item = format === 'feed' ? readOwnItem(raw, path, r) : readTemplateItem(raw, path, r);
    if (item) items.push(item);
  });
  return { format, items, next, problems: r.problems };
}
