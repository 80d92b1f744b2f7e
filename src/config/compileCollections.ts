import type { ActivityFile } from './appFile';
import type { ActivityConfig, ActivityConfigBase, CollectionsActivityConfig } from './types';

/**
 * Adds the collections screens' records once every gallery's is made: a screen draws on
 * galleries that may come after it in the list.
 */
export function addCollections(
  activities: readonly ActivityFile[],
  base: (a: ActivityFile) => ActivityConfigBase,
  records: Map<string, ActivityConfig>,
): void {
  for (const a of activities)
    if (a.kind === 'collections' && !records.has(a.route))
      records.set(a.route, collectionsRecord(a, base(a), records));
}

/** A collections screen's record, drawing on the gallery records among `records`. */
function collectionsRecord(
  a: Extract<ActivityFile, { kind: 'collections' }>,
  base: ActivityConfigBase,
  records: ReadonlyMap<string, ActivityConfig>,
): CollectionsActivityConfig {
  return {
    kind: 'collections',
    ...base,
    // Routes that name no gallery were refused when the app was checked.
    galleries: a.galleries.flatMap((r) => {
      const g = records.get(r);
      return g?.kind === 'photoGallery' ? [g] : [];
    }),
    ...(a.covers ? { covers: a.covers.map((c) => ({ ...c })) } : {}),
    ...(a.featured === undefined ? {} : { featured: a.featured }),
    ...(a.new === undefined ? {} : { newCount: a.new }),
    gridColumns: a.gridColumns,
    ...(a.columnsByWidthClass ? { columnsByWidthClass: a.columnsByWidthClass } : {}),
    tileStyle: a.tileStyle,
    ...(a.downloadable === undefined ? {} : { downloadable: a.downloadable }),
    ...(a.showDetails === undefined ? {} : { showDetails: a.showDetails }),
  };
}
