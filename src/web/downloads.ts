import type { SavePictureRequest } from '../platform/download';
import { downloadFile } from '../platform/fileExport';

export const WEB_DOWNLOAD_MESSAGE = 'Saved to your downloads';

/** A browser's downloads: the picture, under its own name, goes where the browser saves files. */
export function webDownloads(deps: { download?: (file: File) => void } = {}) {
  return {
    async savePicture({ bytes, fileName, mimeType }: SavePictureRequest): Promise<string> {
      const file = new File([bytes as BlobPart], fileName, { type: mimeType });
      (deps.download ?? downloadFile)(file);
      return WEB_DOWNLOAD_MESSAGE;
    },
  };
}
