import type { ActivityConfig, AppConfig } from '../../config/types';
import { distinctByValue } from '../../state/equality';
import { matchTexts } from './bitap';

/**
 * Key text of a keyword list. Configuration records never change, so the text is
 * kept with the list it came from (the index itself is still built per query).
 */
const keyTexts = new WeakMap<readonly string[], string>();

function keyOf(keywords: readonly string[]): string {
  let key = keyTexts.get(keywords);
  if (key === undefined) {
    key = keywords.join(' ');
    keyTexts.set(keywords, key);
  }
  return key;
}

/**
 * The activities whose search keywords match the query, best match first.
 * The index (key text → activities with that key) is built for this query only.
 */
export function findActivities(query: string, config: Pick<AppConfig, 'activities'>): ActivityConfig[] {
  if (query === '') return [];
  const index = new Map<string, ActivityConfig[]>();
  for (const entry of config.activities) {
    const activity = entry.config;
    if (activity.searchKeywords.length === 0) continue;
    const key = keyOf(activity.searchKeywords);
    const list = index.get(key);
    if (list) list.push(activity);
    else index.set(key, [activity]);
  }
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const out: ActivityConfig[] = [];
  for (const match of matchTexts(keys, query)) {
    // Equal activities have equal keywords, hence the same key: duplicates can only
    // meet inside one list, so de-duplicating each list gives the whole set.
    const list = index.get(keys[match.index])!;
    if (list.length === 1) out.push(list[0]);
    else for (const activity of distinctByValue(list)) out.push(activity);
  }
  return out;
}
