/**
 * Approximate matching of a query against a list of texts, Bitap style.
 *
 * Scoring (fixed by the product): a candidate with e errors starting at
 * position p scores e / |query| + |p - location| / distance. Both sides are
 * lower-cased; a text equal to the query scores 0; Bitap scores are floored
 * at 0.001. Queries longer than 32 characters are not run through Bitap (they
 * do not fit a machine word): they match with 0.5 when any of their words
 * occurs in the text.
 *
 * Plain TypeScript, no React: the search screens and the benchmark share it.
 */

export interface MatcherOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

export const searchOptions: MatcherOptions = { location: 0, distance: 100, threshold: 0.6 };

/** Longest query that the bit-parallel search takes (bits of a machine word). */
export const MAX_PATTERN_LENGTH = 32;

const LONG_QUERY_SCORE = 0.5;
const MIN_SCORE = 0.001;

export interface KeyMatch {
  /** Index of the text in the list given. */
  readonly index: number;
  readonly text: string;
  readonly score: number;
}

function score(
  errors: number,
  patternLength: number,
  current: number,
  expected: number,
  distance: number,
): number {
  const accuracy = errors / patternLength;
  const proximity = Math.abs(expected - current);
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

/**
 * One bit per pattern position for every UTF-16 unit, shared by all queries:
 * filled for the query's characters and cleared again after the query, so a
 * keystroke allocates nothing of this size.
 */
const alphabet = new Int32Array(0x10000);

/** Bit rows of the current and the previous error level; grown on demand, never shrunk. */
let rowA = new Int32Array(256);
let rowB = new Int32Array(256);

function ensureRows(size: number): void {
  if (rowA.length >= size) return;
  let n = rowA.length;
  while (n < size) n *= 2;
  rowA = new Int32Array(n);
  rowB = new Int32Array(n);
}

/**
 * What every key of one query shares: the pattern's length, the options, and
 * the parts of the search that depend on nothing else while the threshold is
 * still the configured one (the per-key work then only reads them).
 */
interface QueryPlan {
  readonly patternLen: number;
  readonly options: MatcherOptions;
  /** Errors the filter allows at the configured threshold. */
  readonly maxErrors: number;
  /** Farthest start the first pass's window allows, found up to `reachCap`. */
  readonly reach: number;
  readonly reachCap: number;
  /** Window half-widths per (error level, previous width) at the configured threshold; -1 not yet known. */
  readonly windows: Int32Array;
  readonly widthSlots: number;
}

function planQuery(patternLen: number, options: MatcherOptions, longestText: number): QueryPlan {
  const { threshold, distance, location } = options;
  const expected = Math.max(0, Math.min(location, longestText));
  let maxErrors = 0;
  while (
    maxErrors + 1 < patternLen &&
    score(maxErrors + 1, patternLen, expected, expected, distance) <= threshold
  )
    maxErrors++;
  // Neither bound depends on where the expected location is, only on how far from it a start lies.
  const reachCap = patternLen + longestText;
  const reach = reachWithin(reachCap, patternLen, expected, threshold, distance);
  const widthSlots = patternLen + longestText + 1;
  return {
    patternLen,
    options,
    maxErrors,
    reach,
    reachCap,
    windows: new Int32Array(patternLen * widthSlots).fill(-1),
    widthSlots,
  };
}

function reachWithin(
  cap: number,
  patternLen: number,
  expected: number,
  threshold: number,
  distance: number,
): number {
  let reach = 0;
  while (reach < cap && score(0, patternLen, expected + reach + 1, expected, distance) <= threshold)
    reach++;
  return reach;
}

/**
 * A quick necessary condition for a match: an alignment with e edits keeps at
 * least (length - e) of the query's characters, each on its own position of the
 * stretch of text that the fuzzy passes can reach. Keys with too few such
 * characters there are skipped (most keys, for a query that matches nothing).
 * Only asked while the threshold is the configured one.
 */
function canMatch(text: string, plan: QueryPlan, expected: number): boolean {
  const { patternLen, maxErrors } = plan;
  const needed = patternLen - maxErrors;
  const cap = patternLen + text.length;
  // A key longer than planned for (lower-casing can lengthen a text) is measured on its own.
  const reach =
    cap <= plan.reachCap || plan.reach < plan.reachCap
      ? Math.min(plan.reach, cap)
      : reachWithin(cap, patternLen, expected, plan.options.threshold, plan.options.distance);
  const from = Math.max(0, expected - reach - 1);
  const to = Math.min(
    text.length,
    Math.min(expected + reach, text.length) + 2 * patternLen + maxErrors,
  );
  let found = 0;
  for (let i = from; i < to; i++) {
    if (alphabet[text.charCodeAt(i)] !== 0 && ++found >= needed) return true;
  }
  return false;
}

/** The widest distance from the expected location at which `errors` errors still score within the threshold. */
function windowWidth(
  errors: number,
  patternLen: number,
  binMax: number,
  threshold: number,
  distance: number,
): number {
  let binMin = 0;
  let binMid = binMax;
  while (binMin < binMid) {
    if (score(errors, patternLen, binMid, 0, distance) <= threshold) binMin = binMid;
    else binMax = binMid;
    binMid = Math.floor((binMax - binMin) / 2 + binMin);
  }
  return binMid;
}

/**
 * Bitap over `text` with the pattern whose bits are in `alphabet`. Returns the
 * best score within the threshold, or -1 when nothing is within it.
 */
function bitap(text: string, pattern: string, plan: QueryPlan): number {
  const { patternLen, options, windows, widthSlots } = plan;
  const textLen = text.length;
  const { distance } = options;
  const expected = Math.max(0, Math.min(options.location, textLen));
  let threshold = options.threshold;

  // An exact occurrence bounds what the fuzzy passes have to beat.
  // (The first occurrence after it and the last one reaching into it.)
  const first = text.indexOf(pattern, expected);
  if (first >= 0) {
    threshold = Math.min(score(0, patternLen, first, expected, distance), threshold);
    const lastOne = text.lastIndexOf(pattern, expected + patternLen);
    if (lastOne >= 0)
      threshold = Math.min(score(0, patternLen, lastOne, expected, distance), threshold);
  }

  if (first < 0 && !canMatch(text, plan, expected)) return -1;

  let bestLocation = -1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  ensureRows(binMax + 3);
  let row = rowA;
  let last = rowB;

  for (let errors = 0; errors < patternLen; errors++) {
    // How far from the expected location a match at this error level may lie
    // (the same for every key while the threshold is the configured one).
    let binMid: number;
    if (threshold === options.threshold && binMax < widthSlots) {
      const slot = errors * widthSlots + binMax;
      binMid = windows[slot];
      if (binMid < 0)
        binMid = windows[slot] = windowWidth(errors, patternLen, binMax, threshold, distance);
    } else {
      binMid = windowWidth(errors, patternLen, binMax, threshold, distance);
    }
    binMax = binMid;

    let start = Math.max(1, expected - binMid + 1);
    const firstStart = start;
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    // Each level reads the previous one only inside the range that level wrote
    // (the window never grows), so the reused rows need no clearing.
    let next = (1 << errors) - 1;
    row[finish + 1] = next;
    let j = finish;
    // Past the end of the text no character matches.
    const inText = Math.min(finish, textLen);
    if (errors === 0) {
      for (; j > inText; j--) row[j] = next = 0;
      for (; j >= start; j--) {
        const at = j - 1;
        const bits = ((next << 1) | 1) & alphabet[text.charCodeAt(at)];
        row[j] = next = bits;
        if (bits & mask) {
          const candidate = score(0, patternLen, at, expected, distance);
          if (candidate <= threshold) {
            threshold = candidate;
            bestLocation = at;
            // Past the expected location every further candidate is worse.
            if (bestLocation <= expected) {
              j--;
              break;
            }
            // Do not stray further from the expected location than the match found.
            start = Math.max(1, 2 * expected - bestLocation);
          }
        }
      }
    } else if (expected === 0 && distance > 0) {
      // Measured from position 0 a lower start always scores better, and the window
      // starts at 1 whatever is found: of all the starts the scan passes, only the
      // lowest can end up as the level's best (every higher one it would replace).
      let lastNext = last[finish + 1];
      let lowest = -1;
      for (; j >= start; j--) {
        const at = j - 1;
        const lastHere = last[j];
        const bits =
          (((next << 1) | 1) & (at < textLen ? alphabet[text.charCodeAt(at)] : 0)) |
          (((lastNext | lastHere) << 1) | 1 | lastNext);
        lastNext = lastHere;
        row[j] = next = bits;
        if (bits & mask) lowest = at;
      }
      if (lowest >= 0) {
        const candidate = score(errors, patternLen, lowest, 0, distance);
        if (candidate <= threshold) {
          threshold = candidate;
          bestLocation = lowest;
        }
      }
    } else {
      let lastNext = last[finish + 1];
      // The score of a candidate at this level, as score() computes it.
      const accuracy = errors / patternLen;
      for (; j >= start; j--) {
        const at = j - 1;
        const lastHere = last[j];
        const bits =
          (((next << 1) | 1) & (at < textLen ? alphabet[text.charCodeAt(at)] : 0)) |
          (((lastNext | lastHere) << 1) | 1 | lastNext);
        lastNext = lastHere;
        row[j] = next = bits;
        if (bits & mask) {
          const candidate = distance
            ? accuracy + Math.abs(expected - at) / distance
            : at !== expected
              ? 1
              : accuracy;
          if (candidate <= threshold) {
            threshold = candidate;
            bestLocation = at;
            if (bestLocation <= expected) {
              j--;
              break;
            }
            start = Math.max(1, 2 * expected - bestLocation);
          }
        }
      }
    }
    // Rows the scan stopped short of read as "no match" at the next level.
    for (let k = firstStart; k <= j; k++) row[k] = 0;

    // No better match is possible with one more error.
    if (score(errors + 1, patternLen, expected, expected, distance) > threshold) break;
    const swap = last;
    last = row;
    row = swap;
  }

  // Every accepted candidate lowered the threshold, so it now holds the best accepted score.
  return bestLocation >= 0 ? Math.max(MIN_SCORE, threshold) : -1;
}

function longQueryWords(query: string): string[] {
  // Runs of spaces separate words; an empty piece (leading or trailing spaces) is no word.
  return query.split(/ +/).filter((w) => w !== '');
}

/**
 * Scores every text against the query; returns the matching ones by ascending
 * score, equal scores in list order. `lowered`, when given, holds the texts
 * already lower-cased (callers that keep them save that work per keystroke).
 */
export function matchTexts(
  texts: readonly string[],
  query: string,
  options: MatcherOptions = searchOptions,
  lowered?: readonly string[],
): KeyMatch[] {
  const pattern = query.toLowerCase();
  const out: KeyMatch[] = [];
  if (pattern.length === 0) return out;

  if (pattern.length > MAX_PATTERN_LENGTH) {
    // Each word is looked for literally (what an escaped regular expression of it matches).
    const words = longQueryWords(pattern);
    for (let i = 0; i < texts.length; i++) {
      const text = lowered ? lowered[i] : texts[i].toLowerCase();
      if (text === pattern) out.push({ index: i, text: texts[i], score: 0 });
      else if (words.some((w) => text.includes(w)))
        out.push({ index: i, text: texts[i], score: LONG_QUERY_SCORE });
    }
    return sortByScore(out);
  }

  const len = pattern.length;
  let longest = 0;
  const cased = lowered ?? texts;
  for (let i = 0; i < cased.length; i++) if (cased[i].length > longest) longest = cased[i].length;
  const plan = planQuery(len, options, longest);
  for (let i = 0; i < len; i++) alphabet[pattern.charCodeAt(i)] |= 1 << (len - i - 1);
  try {
    for (let i = 0; i < texts.length; i++) {
      const text = lowered ? lowered[i] : texts[i].toLowerCase();
      if (text === pattern) {
        out.push({ index: i, text: texts[i], score: 0 });
        continue;
      }
      const s = bitap(text, pattern, plan);
      if (s >= 0) out.push({ index: i, text: texts[i], score: s });
    }
  } finally {
    for (let i = 0; i < len; i++) alphabet[pattern.charCodeAt(i)] = 0;
  }
  return sortByScore(out);
}

function sortByScore(matches: KeyMatch[]): KeyMatch[] {
  // Array.prototype.sort is stable: equal scores keep list order.
  return matches.sort((a, b) => a.score - b.score);
}

/** The score of one text, or null when it does not match. */
export function matchScore(
  text: string,
  query: string,
  options: MatcherOptions = searchOptions,
): number | null {
  const [m] = matchTexts([text], query, options);
  return m ? m.score : null;
}
