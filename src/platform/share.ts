import { MethodChannel } from './channel';
import { files, type FilesPlatform } from './files';

export interface ShareFileRequest {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
  sharePopupTitle: string;
  text: string | null;
  subject: string | null;
  /** What the share sheet anchors to (tablets); all zero for none. */
  origin: { x: number; y: number; width: number; height: number };
}

export interface SharePlatform {
  /**
   * Writes the bytes to `fileName` in the temporary directory (replacing a file
   * of that name) and opens the system share sheet for it.
   */
  shareFile(request: ShareFileRequest): Promise<void>;
}

export function createShare(
  fs: Pick<FilesPlatform, 'temporaryDirectory' | 'writeFile'>,
  channel = new MethodChannel('share'),
): SharePlatform {
  return {
    async shareFile(r) {
      const dir = await fs.temporaryDirectory();
      await fs.writeFile(`${dir.path}/${r.fileName}`, r.bytes);
      // The bytes travel only through the file.
      await channel.invokeMethod('share', {
        sharePopupTitle: r.sharePopupTitle,
        text: r.text,
        subject: r.subject,
        fileName: r.fileName,
        mimeType: r.mimeType,
        originX: r.origin.x,
        originY: r.origin.y,
        originWidth: r.origin.width,
        originHeight: r.origin.height,
      });
    },
  };
}

export const share = createShare(files) satisfies SharePlatform;
