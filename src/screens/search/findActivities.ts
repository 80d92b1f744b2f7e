import type { ActivityConfig, AppConfig } from '../../config/types';

/** Activities whose keywords match the query, best first. (Placeholder: substring match.) */
export function findActivities(query: string, config: AppConfig): ActivityConfig[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  return config.activities
    .map((e) => e.config)
    .filter((c) => c.searchKeywords.length > 0 && c.searchKeywords.join(' ').toLowerCase().includes(q));
}
