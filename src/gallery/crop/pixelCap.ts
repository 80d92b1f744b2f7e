/**
 * How many pixels a picture file says it has, read from its header bytes alone, so that a
 * picture too large to decode on a phone is refused before anything decodes it: a decoder
 * allocates what the header says, 4 bytes a pixel and more.
 */

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** About 50 megapixels: an 8K photograph passes; a 16000 × 16000 picture (1 GB decoded) does not. */
export const MAX_PICTURE_PIXELS = 50_000_000;

export class PictureTooLargeError extends Error {
  constructor(readonly size: PictureSize) {
    super(`Picture of ${size.width} × ${size.height} pixels is over ${MAX_PICTURE_PIXELS} pixels`);
    this.name = 'PictureTooLargeError';
  }
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

// Start-of-frame markers: baseline, progressive, lossless and arithmetic-coded frames.
const JPEG_SOF = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function jpegSize(b: Uint8Array): PictureSize | undefined {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // Fill bytes, and the markers that carry no length.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    // The scan's data follows: no frame header came before it.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = u16be(b, i + 2);
    if (length < 2) return undefined;
    if (JPEG_SOF.has(marker)) {
      if (i + 9 > b.length) return undefined;
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

function pngSize(b: Uint8Array): PictureSize | undefined {
  if (b.length < 24 || ascii(b, 12, 4) !== 'IHDR') return undefined;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function webpSize(b: Uint8Array): PictureSize | undefined {
  if (b.length < 30) return undefined;
  switch (ascii(b, 12, 4)) {
    case 'VP8X':
      return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
    case 'VP8L': {
      if (b[20] !== 0x2f) return undefined;
      const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8 ':
      if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
      return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
    default:
      return undefined;
  }
}

// Boxes of an AVIF file that hold the boxes on the way to the image's spatial extent ("ispe").
const AVIF_CONTAINERS = new Set(['meta', 'iprp', 'ipco']);

/** The largest "ispe" of the file: the whole picture (a grid's tiles and thumbnails are smaller). */
function avifSize(b: Uint8Array): PictureSize | undefined {
  let largest: PictureSize | undefined;
  const walk = (from: number, to: number, depth: number) => {
    let i = from;
    while (i + 8 <= to && depth < 8) {
      let size = u32be(b, i);
      const type = ascii(b, i + 4, 4);
      let header = 8;
      if (size === 1) {
        if (i + 16 > to) return;
        // A 64-bit size: the high half of a box in a picture file is 0.
        size = u32be(b, i + 12);
        header = 16;
      } else if (size === 0) size = to - i;
      if (size < header || i + size > to) return;
      if (type === 'ispe' && size >= header + 12) {
        const width = u32be(b, i + header + 4);
        const height = u32be(b, i + header + 8);
        if (!largest || width * height > largest.width * largest.height)
          largest = { width, height };
      } else if (AVIF_CONTAINERS.has(type)) {
        // "meta" is a full box: version and flags come before its children.
        walk(i + header + (type === 'meta' ? 4 : 0), i + size, depth + 1);
      }
      i += size;
    }
  };
  walk(0, b.length, 0);
  return largest;
}

/** The dimensions in a JPEG, PNG, WebP or AVIF file's header; undefined for anything else. */
export function pictureSizeOf(bytes: Uint8Array): PictureSize | undefined {
  const b = bytes;
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 8 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) return pngSize(b);
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return webpSize(b);
  if (b.length >= 12 && ascii(b, 4, 4) === 'ftyp') return avifSize(b);
  return undefined;
}

/**
 * Fails with `PictureTooLargeError` for a picture whose header declares more than
 * `MAX_PICTURE_PIXELS`. A header that cannot be read is left to the decoder, which says so.
 */
export function checkPixelCount(bytes: Uint8Array): void {
  const size = pictureSizeOf(bytes);
  if (size && size.width * size.height > MAX_PICTURE_PIXELS) throw new PictureTooLargeError(size);
}
