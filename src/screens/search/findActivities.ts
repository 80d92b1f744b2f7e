import type { ActivityConfig, AppConfig } from '../../config/types';
import { distinctByValue } from '../../state/equality';
import { matchTexts, searchOptions } from './bitap';

interface KeyText {
  readonly text: string;
  readonly lower: string;
}

/**
 * Key text of a keyword list, as written and lower-cased. Configuration records never
 * change, so both are kept with the list they came from (the index itself is still
 * built per query).
 */
const keyTexts = new WeakMap<readonly string[], KeyText>();

function keyOf(keywords: readonly string[]): KeyText {
  let key = keyTexts.get(keywords);
  if (key === undefined) {
    const text = keywords.join(' ');
    key = { text, lower: text.toLowerCase() };
    keyTexts.set(keywords, key);
  }
  return key;
}

/**
 * The activities whose search keywords match the query, best match first.
 * The index (key text → activities with that key) is built for this query only.
 */
export function findActivities(
  query: string,
  config: Pick<AppConfig, 'activities'>,
  keywordsOf: (activity: ActivityConfig) => readonly string[] = (activity) =>
    activity.searchKeywords,
): ActivityConfig[] {
  if (query === '') return [];
  // The index as three parallel parts: key → its place, the keys in insertion order, and
  // per key its one activity or, once a second one shares the key, the list of them.
  const place = new Map<string, number>();
  const keys: string[] = [];
  const lowered: string[] = [];
  const groups: (ActivityConfig | ActivityConfig[])[] = [];
  for (const entry of config.activities) {
    const activity = entry.config;
    const keywords = keywordsOf(activity);
    if (keywords.length === 0) continue;
    const { text: key, lower } = keyOf(keywords);
    const at = place.get(key);
    if (at === undefined) {
      place.set(key, keys.length);
      keys.push(key);
      lowered.push(lower);
      groups.push(activity);
    } else {
      const group = groups[at];
      if (Array.isArray(group)) group.push(activity);
      else groups[at] = [group, activity];
    }
  }
  if (keys.length === 0) return [];
  const out: ActivityConfig[] = [];
  for (const match of matchTexts(keys, query, searchOptions, lowered)) {
    const group = groups[match.index];
    // Equal activities have equal keywords, hence the same key: duplicates can only
    // meet inside one group, so de-duplicating each group gives the whole set.
    if (!Array.isArray(group)) out.push(group);
    else for (const activity of distinctByValue(group)) out.push(activity);
  }
  return out;
}
