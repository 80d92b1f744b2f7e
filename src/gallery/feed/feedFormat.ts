/**
 * Reading a picture feed: our own paged format, and the bare lists that wallpaper-app templates
 * publish. A feed is outside input: every field is checked, every length bounded, and only
 * http(s) addresses on the hosts the app allows are kept. A bad item is skipped and named; a page
 * whose shape is wrong fails as a whole.
 */
import {
  FEED_ITEM_KEYS,
  FEED_VERSION,
  FeedFormatError,
  feedLimits,
  formatPath,
  type FeedItem,
  type FeedPage,
  type FeedPath,
  type FeedPolicy,
  type FeedProblem,
} from './feedTypes.ts';
import {
  isRecord,
  ItemReader,
  kindOf,
  readCategories,
  readDate,
  readFlag,
  type Mutable,
} from './feedValues.ts';
import { readTemplateItem } from './templateFeed.ts';

export * from './feedTypes.ts';

/**
 * Exactly six hex digits in either case, so "#abc" and eight-digit colours with alpha are refused.
 * Matches are lower-cased when stored.
 */
const COLOR = /^#[0-9a-f]{6}$/i;
/** More main colours than a details sheet shows is a mistake. */
const MAX_COLORS = 8;
/**
 * Checks the alphabet only, standard and URL-safe alike, and decodes nothing. An empty text fails
 * because at least one character is required.
 */
const BASE64 = /^[A-Za-z0-9+/=_-]+$/;

/**
 * Returns undefined when the item must be skipped, otherwise an item holding just the fields that
 * passed; the reasons collect in the shared reader's problems. Optional fields are assigned only
 * when valid, so a refused one is absent from the object.
 */
function readOwnItem(
  raw: Record<string, unknown>,
  path: FeedPath,
  r: ItemReader,
): FeedItem | undefined {
  // Labels problems until the address has been checked; after that the resolved one is used.
  const urlText = typeof raw.url === 'string' ? raw.url : undefined;
  for (const key of Object.keys(raw)) {
    if (!FEED_ITEM_KEYS.has(key))
      r.problems.push({
        path: [...path, key],
        message: `unknown key "${key}", ignored`,
        url: urlText,
      });
  }
  // Both required fields are read before either is tested, so an item lacking both reports both at
  // once.
  const url = r.address(raw.url, [...path, 'url'], urlText);
  const name = r.text(raw.name, [...path, 'name'], urlText, true);
  if (!url || !name) {
    // A required field is missing: the item cannot be shown.
    return undefined;
  }
  const item: Mutable<FeedItem> = { url, name };
  if (raw.thumbnail !== undefined) {
    const t = r.address(raw.thumbnail, [...path, 'thumbnail'], url);
    // A thumbnail the app would not fetch (another host, a password in it) takes its picture with it.
    if (!t) return undefined;
    item.thumbnail = t;
  }
  const width = r.count(raw.width, [...path, 'width'], url, feedLimits.maxDimension);
  const height = r.count(raw.height, [...path, 'height'], url, feedLimits.maxDimension);
  // Width and height are kept as a pair or not at all: with width -3 and height 4 the width is
  // reported and neither is stored.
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
  // The list stands or falls as a whole: "blue" after "#112233" loses both. An empty list passes
  // and is stored empty.
  if (raw.colors !== undefined) {
    const c = raw.colors;
    if (
      Array.isArray(c) &&
      c.length <= MAX_COLORS &&
      c.every((x) => typeof x === 'string' && COLOR.test(x))
    )
      item.colors = c.map((x: string) => x.toLowerCase());
    else
      r.problems.push({
        path: [...path, 'colors'],
        message: `expected up to ${MAX_COLORS} colours as "#rrggbb"`,
        url,
      });
  }
  if (raw.placeholder !== undefined) {
    const p = raw.placeholder;
    // The length is tested before the pattern, so an overlong text is refused without being
    // scanned.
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
  // Unlike the thumbnail, a refused author address costs just the link; the picture and the
  // author's name stay.
  if (raw.authorUrl !== undefined) {
    const a = r.address(raw.authorUrl, [...path, 'authorUrl'], url);
    if (a) item.authorUrl = a;
  }
  const copyright = r.text(raw.copyright, [...path, 'copyright'], url, false);
  if (copyright) item.copyright = copyright;
  const license = r.text(raw.license, [...path, 'license'], url, false);
  if (license) item.license = license;
  // An explicit false is stored here, so it stays distinct from a missing key. The featured mark
  // below is stored only when true.
  if (raw.downloadable !== undefined) {
    if (typeof raw.downloadable === 'boolean') item.downloadable = raw.downloadable;
    else
      r.problems.push({ path: [...path, 'downloadable'], message: 'expected true or false', url });
  }
  const categories = readCategories(raw.categories, [...path, 'categories'], url, r);
  if (categories) item.categories = categories;
  if (readFlag(raw.featured, [...path, 'featured'], url, r, false)) item.featured = true;
  const added = readDate(raw.added, [...path, 'added'], url, r);
  if (added) item.added = added;
  return item;
}

/**
 * Reads one page of a feed fetched from `pageUrl`: our own `{version, items, next}` object, a
 * template's bare list, or that list under "Wallpapers".
 */
export function readFeedPage(data: unknown, pageUrl: string, policy: FeedPolicy): FeedPage {
  // One reader serves the whole page, so problems from the page, its next address and its items
  // end up in one list, in reading order.
  const r = new ItemReader(pageUrl, policy);
  let list: unknown[];
  let listPath: FeedPath;
  let format: FeedPage['format'];
  let next: string | undefined;
  // The order of the cases decides: an object with both a "Wallpapers" list and "items" is read as
  // a template, and its version is not checked.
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
    // The version and the list are both checked before anything is thrown, so one error can name
    // both faults.
    if (!Array.isArray(data.items))
      problems.push({
        path: ['items'],
        message: `expected a list of pictures, found ${kindOf(data.items)}`,
      });
    for (const key of Object.keys(data)) {
      if (key !== 'version' && key !== 'items' && key !== 'next')
        problems.push({ path: [key], message: `unknown key "${key}", ignored` });
    }
    // Fatal problems are told apart by their wording: 'unknown key "title", ignored' passes,
    // anything with another ending fails the page. Rewording the unknown-key message above would
    // make a stray key fatal.
    const fatal = problems.filter((p) => !p.message.endsWith('ignored'));
    if (fatal.length)
      throw new FeedFormatError(
        `Feed page ${pageUrl} cannot be read: ${fatal.map((p) => `${formatPath(p.path)}: ${p.message}`).join('; ')}`,
        problems,
      );
    r.problems.push(...problems);
    [list, listPath] = [data.items as unknown[], ['items']];
    // A null next means the same as a missing one: the last page. The address goes through the
    // same reader as the pictures' addresses, with its host policy.
    if (data.next !== undefined && data.next !== null) next = r.address(data.next, ['next']);
  } else {
    throw new FeedFormatError(
      `Feed page ${pageUrl} cannot be read: expected {"version": ${FEED_VERSION}, "items": [...]}, a list of pictures or {"Wallpapers": [...]}, found ${kindOf(data)}`,
      [{ path: [], message: `expected a feed page, found ${kindOf(data)}` }],
    );
  }
  // The cut comes before any item is read, so an oversized page costs no more than a full one. A
  // page of exactly the limit passes without a problem.
  if (list.length > feedLimits.maxItemsPerPage) {
    r.problems.push({
      path: listPath,
      message: `more than ${feedLimits.maxItemsPerPage} pictures on one page; the rest is ignored`,
    });
    list = list.slice(0, feedLimits.maxItemsPerPage);
  }
  const items: FeedItem[] = [];
  list.forEach((raw, i) => {
    // The index is the position in the source list, so paths stay right even after earlier items
    // were skipped.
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
