// The artwork the app's icons are made from, and the pictures its dashboards show: read by the
// build (icons, precache) and by the check of the app folder, which must find the same.
import { findEntry, resolveCells } from '../../src/config/build.ts';
import type { AppConfig, DashboardItemConfig } from '../../src/config/types.ts';

export const NO_ICON_ARTWORK = "No dashboard shows a picture to make the app's icons from";

function cellImage(cell: DashboardItemConfig | undefined): string | null {
  if (cell?.kind === 'dashboardButton') return cell.image;
  if (cell?.kind === 'galleryButton') return cell.button.image;
  return null;
}

/** Every picture a dashboard shows on its buttons: needed offline before any gallery was opened. */
export function dashboardPictures(config: AppConfig): string[] {
  const found = new Set<string>();
  for (const entry of config.activities) {
    if (entry.config.kind !== 'dashboard') continue;
    for (const cell of resolveCells(config, entry.config)) {
      const image = cellImage(cell);
      if (image) found.add(image);
    }
  }
  return [...found];
}

/**
 * The icons' artwork: the first picture of the start screen, or, when it is no dashboard or
 * shows none, the first picture on any dashboard.
 */
export function iconArtwork(config: AppConfig): string {
  const start = findEntry(config, config.initialRoute);
  const first =
    (start?.config.kind === 'dashboard'
      ? resolveCells(config, start.config).map(cellImage).find(Boolean)
      : null) ?? dashboardPictures(config)[0];
  if (!first) throw new Error(NO_ICON_ARTWORK);
  return first;
}
