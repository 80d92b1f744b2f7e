import { MethodChannel } from './channel';
import { files, type FilesPlatform } from './files';

export const DOWNLOADS_CHANNEL = 'downloads';

/** Folder of the temporary directory the picture being saved is written to. */
export const DOWNLOADS_FOLDER = 'downloads';

export const DOWNLOAD_SAVED_TEXT = 'Picture saved';
export const DOWNLOAD_ERROR_TEXT = 'The picture could not be saved.';

export interface SavePictureRequest {
  readonly bytes: Uint8Array;
  /** The picture's own file name, extension included. */
  readonly fileName: string;
  readonly mimeType: string;
}

export interface DownloadPlatform {
  /**
   * Hands the picture's original bytes to the device to keep in its pictures; completes with
   * the outcome's text. A phone answers a count (at least 1: saved); a browser answers
   * {"message": text} with what it did.
   */
  savePicture(request: SavePictureRequest): Promise<string>;
}

export function createDownload(
  fs: Pick<FilesPlatform, 'temporaryDirectory' | 'writeFile'>,
  channel = new MethodChannel(DOWNLOADS_CHANNEL),
): DownloadPlatform {
  return {
    async savePicture({ bytes, fileName, mimeType }) {
      const dir = await fs.temporaryDirectory();
      const filePath = `${dir.path}/${DOWNLOADS_FOLDER}/${fileName}`;
      await fs.writeFile(filePath, bytes);
      // As with share, the bytes travel only through the file.
      const result = await channel.invokeMethod<unknown>('savePicture', {
        filePath,
        fileName,
        mimeType,
      });
      const message = (result as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message !== '') return message;
      if (typeof result === 'number' && result >= 1) return DOWNLOAD_SAVED_TEXT;
      throw new Error(`savePicture answered ${JSON.stringify(result)}`);
    },
  };
}

export const download = createDownload(files) satisfies DownloadPlatform;

/** The type of a picture from its file name; what the device names it by. */
export function pictureMimeType(fileName: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  return ext === 'png'
    ? 'image/png'
    : ext === 'webp'
      ? 'image/webp'
      : ext === 'avif'
        ? 'image/avif'
        : 'image/jpeg';
}
