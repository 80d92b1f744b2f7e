import type { PhotoItem } from '../../config/types';
import { assets, CorsRefusedError, type AssetsPlatform } from '../../platform/assets';
import { deviceServices } from '../../platform/deviceServices';
import {
  DOWNLOAD_ERROR_TEXT,
  pictureMimeType,
  type DownloadPlatform,
} from '../../platform/download';
import { Cubit } from '../../state/Cubit';
import { errorText, logHook } from '../../state/logHook';
import { isOfflineError } from '../ContentSource';

export const DOWNLOAD_OFFLINE_TEXT = 'The picture could not be downloaded. Is the device online?';
export const DOWNLOAD_REFUSED_TEXT = "The picture's host does not let the app save it.";

export type DownloadState =
  | { readonly kind: 'DownloadIdle' }
  /** `fraction` of the picture has arrived; null while its size is unknown. */
  | { readonly kind: 'DownloadRunning'; readonly image: string; readonly fraction: number | null }
  | { readonly kind: 'DownloadSaved'; readonly image: string; readonly message: string }
  | { readonly kind: 'DownloadFailed'; readonly image: string; readonly message: string };

/** Saving the original of the picture on screen to the device's pictures, one at a time. */
export class DownloadCubit extends Cubit<DownloadState> {
  constructor(
    private readonly deps: {
      assets: Pick<AssetsPlatform, 'loadWithProgress'>;
      download: DownloadPlatform;
    } = { assets, download: deviceServices().download },
  ) {
    super({ kind: 'DownloadIdle' });
  }

  get running(): boolean {
    return this.state.kind === 'DownloadRunning';
  }

  async download(photo: PhotoItem): Promise<void> {
    if (this.running) return;
    const image = photo.image;
    this.emit({ kind: 'DownloadRunning', image, fraction: null });
    try {
      const bytes = await this.deps.assets.loadWithProgress(image, (fraction) => {
        // Whole percents: a state per chunk would rebuild the button hundreds of times.
        const rounded = fraction === null ? null : Math.floor(fraction * 100) / 100;
        if (this.running) this.emit({ kind: 'DownloadRunning', image, fraction: rounded });
      });
      const message = await this.deps.download.savePicture({
        bytes,
        fileName: photo.fileName,
        mimeType: pictureMimeType(photo.fileName),
      });
      this.emit({ kind: 'DownloadSaved', image, message });
    } catch (e) {
      logHook(errorText(e));
      this.emit({
        kind: 'DownloadFailed',
        image,
        message:
          e instanceof CorsRefusedError
            ? DOWNLOAD_REFUSED_TEXT
            : isOfflineError(e)
              ? DOWNLOAD_OFFLINE_TEXT
              : DOWNLOAD_ERROR_TEXT,
      });
    }
  }
}

/** Whether the configuration lets the person save this picture: the picture's word, else its gallery's, else the app's. */
export function isDownloadable(
  photo: PhotoItem,
  gallery: { downloadable?: boolean },
  app: { downloadable?: boolean },
): boolean {
  return photo.downloadable ?? gallery.downloadable ?? app.downloadable ?? false;
}
