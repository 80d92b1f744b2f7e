import { resolveCells } from '../../config/build';
import type { AppConfig, DashboardActivityConfig, DashboardItemConfig } from '../../config/types';
import { assets } from '../../platform/assets';
import { frame } from '../../platform/frame';

// Decoded pictures are kept for the process: a dashboard's few buttons, never freed.
const decoded = new Map<string, HTMLImageElement>();

function pictureOf(cell: DashboardItemConfig | undefined): string | null {
  if (cell?.kind === 'dashboardButton') return cell.image;
  if (cell?.kind === 'galleryButton') return cell.button.image;
  return null;
}

/**
 * When the app is idle, decodes the button pictures of the dashboards that `dashboard`'s own
 * buttons open: pushing one then draws its cards with their pictures in the first frame,
 * instead of pale cards that the pictures fill in later. Returns the cancel function.
 */
export function decodeNextDashboards(app: AppConfig, dashboard: DashboardActivityConfig): () => void {
  if (typeof Image === 'undefined') return () => {};
  return frame.whenIdle(() => {
    for (const cell of resolveCells(app, dashboard)) {
      if (cell?.kind !== 'dashboardButton' || cell.target.kind !== 'dashboard') continue;
      for (const next of resolveCells(app, cell.target)) {
        const picture = pictureOf(next);
        if (!picture) continue;
        const url = assets.url(picture);
        if (decoded.has(url)) continue;
        const image = new Image();
        image.src = url;
        decoded.set(url, image);
        // A picture that cannot be had now is asked for again next time.
        if (typeof image.decode === 'function') image.decode().catch(() => decoded.delete(url));
      }
    }
  });
}
