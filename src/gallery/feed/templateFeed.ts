// The bare lists that wallpaper-app templates publish, read into our items.
import { feedLimits, type FeedItem, type FeedPath } from './feedTypes.ts';
import { readCategories, readFlag, type ItemReader, type Mutable } from './feedValues.ts';

// Templates spell the same fields in several ways.
const TEMPLATE_THUMB_KEYS = ['thumbnail', 'thumbUrl', 'thumb', 'url-thumb'] as const;
/**
 * The order decides: the first key present is the only one read, so an item with both
 * "collections" and "category" keeps just its collections.
 */
const TEMPLATE_CATEGORY_KEYS = ['collections', 'categories', 'category'] as const;

/**
 * Only a bad address, name or thumbnail drops the whole item, by returning undefined. Any other
 * unreadable field is left off and the item kept, with the reason added to the reader's problems.
 */
export function readTemplateItem(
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
  // Checked only after both reads, so an item lacking both has both problems reported.
  if (!url || !name) return undefined;
  const item: Mutable<FeedItem> = { url, name };
  // An empty text counts as absent here, so the next spelling is tried.
  const thumbKey = TEMPLATE_THUMB_KEYS.find((k) => raw[k] !== undefined && raw[k] !== '');
  if (thumbKey) {
    const t = r.address(raw[thumbKey], [...path, thumbKey], url);
    // A thumbnail the app would not fetch (another host, a password in it) takes its picture with it.
    if (!t) return undefined;
    item.thumbnail = t;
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
    // Text that does not match gives 0, which the range check below refuses along with a real
    // zero: "1920 x 1080" gives 1920 and 1080, "0x1080" is a problem.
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
  // A false flag is left off the item, whereas downloadable below keeps an explicit false apart
  // from an absent one.
  if (readFlag(raw.featured, [...path, 'featured'], url, r, true)) item.featured = true;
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

/**
 * Returns whole bytes above zero, or undefined, which the caller reports as a problem. Plain
 * numbers are taken as bytes and must already be whole.
 */
function parseSize(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*([kmg]?b?)?\s*$/i.exec(value);
  if (!m) return undefined;
  // Units are multiples of 1024 and a missing one means bytes: "1.2 MB" is 1.2 × 1048576 =
  // 1258291.2, rounded to 1258291. Rounding can reach 0, as for "0.4", hence the check after it.
  const n = Math.round(Number(m[1]) * (UNITS[(m[2] || 'b').toLowerCase()] ?? 1));
  return n > 0 ? n : undefined;
}
