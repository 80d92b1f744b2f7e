import { sharedFile, type ShareFileRequest } from '../platform/share';
import { showSnackBar } from '../platform/ui/snackBars';
import { handOver, type HandOver, type HandOverDeps } from './handOver';

/** A browser that cannot share files (plain http, most desktops) downloads the picture instead, and says so. */
export const SHARE_DOWNLOADED_MESSAGE =
  'This browser cannot share pictures, so it was saved to your downloads.';
/** The browser has a share sheet but would not open it (it does so only right after a tap). */
export const SHARE_REFUSED_MESSAGE =
  'The picture could not be shared, so it was saved to your downloads.';

export type WebShareDeps = HandOverDeps & { notify?: (message: string) => void };

/** The share service of a browser: the picture goes to the Web Share sheet or a download. */
export function webShare(deps: WebShareDeps = {}) {
  const notify = deps.notify ?? ((message: string) => showSnackBar({ message }));
  return {
    async share(request: ShareFileRequest): Promise<HandOver> {
      const how = await handOver(sharedFile(request), request.sharePopupTitle || 'Share', deps);
      if (how === 'downloaded') notify(SHARE_DOWNLOADED_MESSAGE);
      else if (how === 'refusedThenDownloaded') notify(SHARE_REFUSED_MESSAGE);
      return how;
    },
  };
}
