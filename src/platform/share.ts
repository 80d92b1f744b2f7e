import { MethodChannel, PlatformException } from './channel';
import { files, TEMPORARY_DIRECTORY, type FilesPlatform } from './files';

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

/**
 * The device side of "share": the file of that name in the temporary directory, typed
 * from its name when the app only says "image/*".
 */
export async function readSharedFile(
  fileName: string | undefined,
  mimeType: string | undefined,
  fs: Pick<FilesPlatform, 'readFile'> = files,
): Promise<File> {
  if (!fileName) throw new PlatformException('INVALID_ARGUMENTS', 'fileName is required');
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(`${TEMPORARY_DIRECTORY}/${fileName}`);
  } catch (e) {
    throw new PlatformException(
      'FILE_NOT_FOUND',
      `Cannot read ${fileName}: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  const type =
    mimeType && !mimeType.endsWith('/*')
      ? mimeType
      : /\.png$/i.test(fileName)
        ? 'image/png'
        : 'image/jpeg';
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
}
