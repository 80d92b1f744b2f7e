/** Folder of the temporary directory the picture being saved is written to, for a native shell. */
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
   * the outcome's text ("Picture saved", or what a browser did with it), fails when not saved.
   */
  savePicture(request: SavePictureRequest): Promise<string>;
}

/**
 * The text of a device's answer to a save: a count of at least 1 is saved, {"message": text}
 * is shown instead; anything else fails.
 */
export function downloadOutcome(answer: unknown): string {
  const message = (answer as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof answer === 'number' && answer >= 1) return DOWNLOAD_SAVED_TEXT;
  throw new Error(`savePicture answered ${JSON.stringify(answer)}`);
}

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
