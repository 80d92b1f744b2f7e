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
   * Opens the system share sheet for the bytes as a file named `fileName`; completes when the
   * sheet is done with it (shared or cancelled).
   */
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** The file a request shares, typed from its name when the app only says "image/*". */
export function sharedFile({ bytes, fileName, mimeType }: ShareFileRequest): File {
  const type = !mimeType.endsWith('/*')
    ? mimeType
    : /\.png$/i.test(fileName)
      ? 'image/png'
      : 'image/jpeg';
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
}
