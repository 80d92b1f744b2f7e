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
 * A quick necessary condition for a match: an alignment with e edits keeps at
 * least (length - e) of the query's characters, each on its own position of the
 * stretch of text that the fuzzy passes can reach. Keys with too few such
 * characters there are skipped (most keys, for a query that matches nothing).
 */
function canMatch(text: string, patternLen: number, expected: number, threshold: number, distance: number): boolean {
  let maxErrors = 0;
  while (maxErrors + 1 < patternLen && score(maxErrors + 1, patternLen, expected, expected, distance) <= threshold) maxErrors++;
  const needed = patternLen - maxErrors;
  // Farthest start a candidate may have, as the first pass's window allows.
  let reach = 0;
  while (reach < patternLen + text.length && score(0, patternLen, expected + reach + 1, expected, distance) <= threshold) reach++;
  const from = Math.max(0, expected - reach - 1);
  const to = Math.min(text.length, Math.min(expected + reach, text.length) + 2 * patternLen + maxErrors);
  let found = 0;
  for (let i = from; i < to; i++) {
    if (alphabet[text.charCodeAt(i)] !== 0 && ++found >= needed) return true;
  }
  return false;
}

/**
 * Bitap over `text` with the pattern whose bits are in `alphabet`. Returns the
 * best score within the threshold, or -1 when nothing is within it.
 */
function bitap(text: string, pattern: string, options: MatcherOptions): number {
  const patternLen = pattern.length;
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
    if (lastOne >= 0) threshold = Math.min(score(0, patternLen, lastOne, expected, distance), threshold);
  }

  if (first < 0 && !canMatch(text, patternLen, expected, threshold, distance)) return -1;

  let bestLocation = -1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  ensureRows(binMax + 3);
  let row = rowA;
  let last = rowB;

  for (let errors = 0; errors < patternLen; errors++) {
    // How far from the expected location a match at this error level may lie.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(errors, patternLen, expected + binMid, expected, distance) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expected - binMid + 1);
    const firstStart = start;
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    // Each level reads the previous one only inside the range that level wrote
    // (the window never grows), so the reused rows need no clearing.
    let next = (1 << errors) - 1;
    row[finish + 1] = next;
    let lastNext = errors ? last[finish + 1] : 0;
    let j = finish;
    for (; j >= start; j--) {
      const at = j - 1;
      let bits = ((next << 1) | 1) & (at < textLen ? alphabet[text.charCodeAt(at)] : 0);
      if (errors) {
        const lastHere = last[j];
        bits |= ((lastNext | lastHere) << 1) | 1 | lastNext;
        lastNext = lastHere;
      }
      row[j] = bits;
      next = bits;
      if (bits & mask) {
        const candidate = score(errors, patternLen, at, expected, distance);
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
 * score, equal scores in list order.
 */
export function matchTexts(
  texts: readonly string[],
  query: string,
  options: MatcherOptions = searchOptions,
): KeyMatch[] {
  const pattern = query.toLowerCase();
  const out: KeyMatch[] = [];
  if (pattern.length === 0) return out;

  if (pattern.length > MAX_PATTERN_LENGTH) {
    // Each word is looked for literally (what an escaped regular expression of it matches).
    const words = longQueryWords(pattern);
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i].toLowerCase();
      if (text === pattern) out.push({ index: i, text: texts[i], score: 0 });
      else if (words.some((w) => text.includes(w))) out.push({ index: i, text: texts[i], score: LONG_QUERY_SCORE });
    }
    return sortByScore(out);
  }

  const len = pattern.length;
  for (let i = 0; i < len; i++) alphabet[pattern.charCodeAt(i)] |= 1 << (len - i - 1);
  try {
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i].toLowerCase();
      if (text === pattern) {
        out.push({ index: i, text: texts[i], score: 0 });
        continue;
      }
      const s = bitap(text, pattern, options);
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
export function matchScore(text: string, query: string, options: MatcherOptions = searchOptions): number | null {
  const [m] = matchTexts([text], query, options);
  return m ? m.score : null;
}
