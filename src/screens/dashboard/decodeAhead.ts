import { resolveCells } from '../../config/build';
import type {
  ActivityConfig,
  AppConfig,
  DashboardActivityConfig,
  DashboardItemConfig,
} from '../../config/types';
import { screenAhead, type PageSize } from '../../navigation/screenAhead';
import { assets } from '../../platform/assets';
import { frame } from '../../platform/frame';

// Decoded pictures are kept for the process: a dashboard's few buttons, never freed.
const decoded = new Map<string, HTMLImageElement>();

/**
 * Pictures fetched ahead at once. Two at a time, at low priority, leave a slow network to what
 * the person asks for, and let the start-up's own loading settle.
 */
export const AHEAD_IN_FLIGHT = 2;
const waiting: string[] = [];
let inFlight = 0;

function fetchNext(): void {
  while (inFlight < AHEAD_IN_FLIGHT && waiting.length > 0) {
    const url = waiting.shift()!;
    const image = new Image();
    (image as HTMLImageElement & { fetchPriority?: string }).fetchPriority = 'low';
    image.src = url;
    decoded.set(url, image);
    inFlight++;
    const done = () => {
      inFlight--;
      fetchNext();
    };
    if (typeof image.decode !== 'function') {
      done();
      continue;
    }
    // A picture that cannot be had now is asked for again next time.
    image.decode().then(done, () => {
      decoded.delete(url);
      done();
    });
  }
}

function fetchAhead(url: string): void {
  if (decoded.has(url) || waiting.includes(url)) return;
  waiting.push(url);
  fetchNext();
}

function pictureOf(cell: DashboardItemConfig | undefined): string | null {
  if (cell?.kind === 'dashboardButton') return cell.image;
  if (cell?.kind === 'galleryButton') return cell.button.image;
  return null;
}

function targetOf(cell: DashboardItemConfig | undefined): ActivityConfig | null {
  if (cell?.kind === 'dashboardButton') return cell.target;
  if (cell?.kind === 'galleryButton') return cell.button.target;
  return null;
}

/**
 * When the app is idle, readies what the screens that `dashboard`'s buttons open draw first:
 * a dashboard's button pictures are decoded here, other screens (a gallery's first thumbnails)
 * are asked to ready theirs for a page of `page()`'s size (null: not laid out, they are left).
 * Pushing one then draws it whole in its first frame, instead of pale cards or spinners that
 * the pictures fill in later. Returns the cancel function.
 */
export function decodeNextScreens(
  app: AppConfig,
  dashboard: DashboardActivityConfig,
  page: () => PageSize | null,
): () => void {
  if (typeof Image === 'undefined') return () => {};
  return frame.whenIdle(() => {
    const size = page();
    for (const cell of resolveCells(app, dashboard)) {
      const target = targetOf(cell);
      if (!target) continue;
      if (target.kind !== 'dashboard') {
        if (size) screenAhead.ready(target, size);
        continue;
      }
      for (const next of resolveCells(app, target)) {
        const picture = pictureOf(next);
        if (!picture) continue;
        fetchAhead(assets.url(picture));
      }
    }
  });
}
