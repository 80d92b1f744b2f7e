import { PlatformException } from '../platform/channel';
import { files } from '../platform/files';
import { appendJsonLog } from './wallpaper';
import type { ServiceModule } from './EmulatedDevice';

export const DOWNLOADS_LOG = '/device/downloads.json';
export const PICTURES_FOLDER = '/device/pictures';

export interface DownloadCall {
  fileName: string;
  mimeType: string;
  bytes: number;
  savedAs: string;
}

/** The phone's downloads: the file is copied into its pictures, as a gallery app would find it. */
export default (() => ({
  async savePicture(args) {
    const { filePath, fileName, mimeType } = (args ?? {}) as Record<string, unknown>;
    if (typeof filePath !== 'string' || typeof fileName !== 'string' || /[/\\]/.test(fileName)) {
      throw new PlatformException(
        'INVALID_ARGUMENTS',
        'filePath and a plain fileName are required',
      );
    }
    let bytes: Uint8Array;
    try {
      bytes = await files.readFile(filePath);
    } catch (e) {
      throw new PlatformException(
        'FILE_NOT_FOUND',
        `Cannot read ${filePath}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    const savedAs = `${PICTURES_FOLDER}/${fileName}`;
    await files.writeFile(savedAs, bytes);
    await appendJsonLog<DownloadCall>(DOWNLOADS_LOG, {
      fileName,
      mimeType: typeof mimeType === 'string' ? mimeType : '',
      bytes: bytes.byteLength,
      savedAs,
    });
    return 1;
  },
})) satisfies ServiceModule;
