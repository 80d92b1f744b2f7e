/*
 * Reads a picture by path from the platform's files, wraps its bytes in a named File and hands
 * that to the given download function or the platform's own.
 */
import { PlatformException } from '../platform/channel';
import { files } from '../platform/files';
import { downloadFile } from '../platform/fileExport';

export const WEB_DOWNLOAD_MESSAGE = 'Saved to your downloads';

/** A browser's downloads: the picture, under its own name, goes where the browser saves files. */
export function webDownloads(deps: { download?: (file: File) => void } = {}) {
  return {
    async savePicture(args: unknown) {
      // Null or missing args become an empty object, so they end in INVALID_ARGUMENTS below rather
      // than a TypeError from destructuring.
      const { filePath, fileName, mimeType } = (args ?? {}) as Record<string, unknown>;
      if (typeof filePath !== 'string' || typeof fileName !== 'string') {
        throw new PlatformException('INVALID_ARGUMENTS', 'filePath and fileName are required');
      }
      const bytes = await files.readFile(filePath);
      const type = typeof mimeType === 'string' ? mimeType : 'application/octet-stream';
      (deps.download ?? downloadFile)(new File([bytes as BlobPart], fileName, { type }));
      return { message: WEB_DOWNLOAD_MESSAGE };
    },
  };
}

export default () => webDownloads();
