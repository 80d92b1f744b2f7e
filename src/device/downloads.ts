import { files } from '../platform/files';
import { downloadOutcome, type SavePictureRequest } from '../platform/download';
import { appendJsonLog, deviceStore, type DownloadCall } from './store';

/** The phone's downloads: the picture goes into its pictures, as a gallery app would find it. */
export async function savePicture({
  bytes,
  fileName,
  mimeType,
}: SavePictureRequest): Promise<string> {
  if (fileName === '' || /[/\\]/.test(fileName))
    throw new Error(`A plain file name is required, not "${fileName}"`);
  const savedAs = `${deviceStore.pictures}/${fileName}`;
  await files.writeFile(savedAs, bytes);
  await appendJsonLog<DownloadCall>(deviceStore.downloads, {
    fileName,
    mimeType,
    bytes: bytes.byteLength,
    savedAs,
  });
  // A phone answers the count of pictures saved.
  return downloadOutcome(1);
}
