// Reading single values of a feed item: addresses on allowed hosts, bounded texts and counts.
import { feedLimits, type FeedPath, type FeedPolicy, type FeedProblem } from './feedTypes.ts';

/**
 * Null and arrays also have typeof "object", so both are excluded by hand.
 */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Lets a reader fill in an item field by field before returning it as the readonly type. Only the
 * top level becomes writable.
 */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export class ItemReader {
  /**
   * Other readers push their own problems here too, so the array has to stay the same one for the
   * whole page.
   */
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
    const refused = refusal(parsed, this.base, this.policy);
    if (refused) {
      this.problems.push({ path, message: refused, url });
      return undefined;
    }
    return parsed.href;
  }

  /**
   * Reads a plain text. Absent and blank values give undefined, with a problem only when the field
   * is required. Overlong text is the one case that both reports a problem and returns a value.
   */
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
    // A number is taken as its text, so a name of 2024 becomes "2024"; NaN and the infinities fall
    // through to the type problem.
    if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
    if (typeof value !== 'string') {
      this.problems.push({ path, message: `expected a text, found ${kindOf(value)}`, url });
      return undefined;
    }
    // No markup is ever rendered from a feed, and control characters only confuse a screen reader.
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    const clean = value.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
    // Measured after cleaning and trimming, so surrounding spaces do not count towards the limit.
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

  /**
   * Zero is refused, so callers can test the result for truth without losing a valid count.
   * Numbers given as text, such as "1080", are refused too.
   */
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
  // The 57 characters kept and the three dots add up to the limit of 60.
  return text.length > 60 ? text.slice(0, 57) + '...' : text;
}

export function kindOf(v: unknown): string {
  // Null and lists come before the object test because typeof calls them objects as well.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the text "${clip(v)}"`;
  return `${typeof v} ${String(v)}`;
}

/**
 * Why an address is not one the app fetches: only http(s), on the feed's own host or a listed
 * one, and never with a user name or password in it (a request would carry them to the host).
 */
function refusal(url: URL, base: string, policy: FeedPolicy): string | undefined {
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `only http and https addresses are allowed, not ${url.protocol}`;
  if (url.username || url.password)
    return 'an address with a user name or password in it is never used';
  if (!hostAllowed(url, base, policy))
    return `host ${url.hostname} is not one the app allows (${allowedHostsText(base, policy)})`;
  return undefined;
}

function hostAllowed(url: URL, base: string, policy: FeedPolicy): boolean {
  if (policy.hosts.includes('*')) return true;
  const own = safeHost(base);
  if (own !== undefined && url.host === own) return true;
  // A host is listed by name ("img.example", "img.example:8080") or as an origin ("http://...").
  return policy.hosts.some((h) =>
    h.includes('://')
      ? safeOrigin(h) === url.origin
      : h.toLowerCase() === url.hostname.toLowerCase() ||
        h.toLowerCase() === url.host.toLowerCase(),
  );
}

function allowedHostsText(base: string, policy: FeedPolicy): string {
  // The filter drops the page's host when the base cannot be parsed, and the Set below lists a
  // host once if the policy repeats it.
  const list = [safeHost(base), ...policy.hosts].filter(Boolean);
  return list.length ? `allowed: ${[...new Set(list)].join(', ')}` : 'none allowed';
}

function safeOrigin(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function safeHost(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/**
 * Accepts a list or one comma-separated text: "Desert, Sand" gives Desert and Sand. When no usable
 * entry is left the result is undefined, so the field stays off the item.
 */
export function readCategories(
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
  // The limit applies to the raw entries, so blanks and duplicates use up places; entries past it
  // are left out without a problem.
  list.slice(0, feedLimits.maxCategories).forEach((c, i) => {
    // Pieces of a split text have no index of their own in the JSON, so their problems point at
    // the field itself.
    const t = r.text(c, typeof value === 'string' ? path : [...path, i], url, false);
    if (t && !out.includes(t)) out.push(t);
  });
  return out.length ? out : undefined;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day as "YYYY-MM-DD" (a time after it is dropped), or undefined with a problem named. */
export function readDate(
  value: unknown,
  path: FeedPath,
  url: string | undefined,
  r: ItemReader,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  const day = typeof value === 'string' ? value.slice(0, 10) : '';
  const m = DATE.exec(day);
  const month = m ? Number(m[2]) : 0;
  const date = m ? Number(m[3]) : 0;
  if (!m || month < 1 || month > 12 || date < 1 || date > 31) {
    r.problems.push({ path, message: 'expected a date "YYYY-MM-DD"', url });
    return undefined;
  }
  return day;
}

/** true or false, also written as text (templates do). */
export function readFlag(
  value: unknown,
  path: FeedPath,
  url: string | undefined,
  r: ItemReader,
  textToo: boolean,
): boolean | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  if (textToo && (value === 'true' || value === 'false')) return value === 'true';
  r.problems.push({ path, message: 'expected true or false', url });
  return undefined;
}
