/** A rectangle in picture pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * To the crop worker: `prepare` decodes a picture ahead and keeps it as `source`; `crop` cuts a
 * prepared source, or bytes sent along.
 */
export type CropRequest =
  | { kind: 'prepare'; source: number; bytes: Uint8Array }
  | {
      kind: 'crop';
      id: number;
      source: number;
      bytes?: Uint8Array;
      rect: PixelRect;
      type?: CropType;
    };

/** The crop's encoding: PNG, or JPEG at high quality. */
export type CropType = 'image/png' | 'image/jpeg';
const JPEG_QUALITY = 0.92;

/** The kind of picture `bytes` hold, for a crop kept in its picture's own kind. */
export function pictureKind(bytes: Uint8Array): CropType {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'image/jpeg' : 'image/png';
}

/** The cut, encoded as asked (PNG unless `type` said otherwise), or why it failed. */
export type CropReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

/** Whole pixels: every edge value is cut off towards zero, and the result stays inside the picture. */
export function wholePixels(rect: PixelRect, width: number, height: number): PixelRect {
  const x = Math.min(Math.max(Math.trunc(rect.x), 0), width - 1);
  const y = Math.min(Math.max(Math.trunc(rect.y), 0), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.trunc(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.trunc(rect.height), height - y)),
  };
}

/** Decodes JPEG/PNG bytes. Runs in a worker. */
export function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** Cuts `rect` out of a decoded picture and encodes it as PNG (or `type`). Runs in a worker. */
export async function cutOut(
  full: ImageBitmap,
  rect: PixelRect,
  type: CropType = 'image/png',
): Promise<Uint8Array> {
  const r = wholePixels(rect, full.width, full.height);
  const canvas = new OffscreenCanvas(r.width, r.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas in this worker');
  ctx.drawImage(full, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  const blob = await canvas.convertToBlob(
    type === 'image/jpeg' ? { type, quality: JPEG_QUALITY } : { type },
  );
  return new Uint8Array(await blob.arrayBuffer());
}
