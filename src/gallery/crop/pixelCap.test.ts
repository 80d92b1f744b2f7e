// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { checkPixelCount, pictureSizeOf, PictureTooLargeError } from './pixelCap';

/**
 * Number arrays go in as they stand and a string gives one byte per character, so signatures such
 * as 'RIFF' can be written as text between numeric fields.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * The top byte is taken with >>>, which keeps it from 0 to 255 even for values from 2^31 up. 16000
 * becomes 0, 0, 0x3e, 0x80.
 */
const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

/** A JPEG's markers up to its frame header, with an EXIF segment before it as cameras write. */
const jpeg = (width: number, height: number, sof = 0xc0) =>
  bytes([0xff, 0xd8], [0xff, 0xe1, ...be16(2 + 10)], 'Exif\0\0MM\0*', [
    0xff,
    0xff,
    sof,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
  ]);
/**
 * The signature takes 8 bytes and the length 4, which puts 'IHDR' at byte 12, the width at 16 and
 * the height at 20, where pngSize looks for them.
 */
const png = (width: number, height: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(width), be32(height), [8, 6, 0, 0, 0]);
/**
 * The chunk's data begins at byte 20. The ten zeros at the end matter for the lossless case: its 5
 * data bytes would end the file at 25, and webpSize gives up below 30.
 */
const riff = (chunk: string, data: number[]) =>
  bytes('RIFF', be32(0), 'WEBP', chunk, be32(data.length), data, Array(10).fill(0));
const webpLossy = (w: number, h: number) =>
  riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
/**
 * Both sides are stored less one in 14 bits each, the width in the low ones. For 16384 × 4000 that
 * is 16383 | (3999 << 14).
 */
const webpLossless = (w: number, h: number) => {
  const bits = (w - 1) | ((h - 1) << 14);
  return riff('VP8L', [0x2f, bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24]);
};
const webpExtended = (w: number, h: number) =>
  riff('VP8X', [0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
/**
 * A box's size counts its own 8 header bytes, so an 'ispe' with 12 bytes of content says 20.
 */
const box = (type: string, ...content: number[][]) => {
  const body = content.flat();
  return [...be32(8 + body.length), ...[...type].map((c) => c.charCodeAt(0)), ...body];
};
const ispe = (w: number, h: number) => box('ispe', [0, 0, 0, 0], be32(w), be32(h));
/** An AVIF's boxes down to its image extents: a grid's tiles, or a thumbnail, beside the whole. */
const avif = (...extents: [number, number][]) =>
  new Uint8Array([
    ...box(
      'ftyp',
      [...'avifmif1'].map((c) => c.charCodeAt(0)),
    ),
    ...box('meta', [0, 0, 0, 0], box('iprp', box('ipco', ...extents.map(([w, h]) => ispe(w, h))))),
  ]);

describe('the pixel count from header bytes', () => {
  // The PNG row is close to the limit at 50,010,000 pixels. The AVIF row puts a 512 × 512 extent
  // first, so a reader that stopped at the first one would let the picture pass.
  it.each([
    ['a baseline JPEG', jpeg(16000, 16000), 16000, 16000],
    ['a progressive JPEG', jpeg(9000, 6000, 0xc2), 9000, 6000],
    ['a PNG', png(10000, 5001), 10000, 5001],
    ['a lossy WebP', webpLossy(16383, 16383), 16383, 16383],
    ['a lossless WebP', webpLossless(16384, 4000), 16384, 4000],
    ['an extended WebP', webpExtended(16000, 16000), 16000, 16000],
    ['an AVIF grid', avif([512, 512], [16000, 16000]), 16000, 16000],
  ])('refuses %s declaring more than 50 megapixels', (_, file, width, height) => {
    expect(pictureSizeOf(file)).toEqual({ width, height });
    expect(() => checkPixelCount(file)).toThrow(PictureTooLargeError);
    expect(() => checkPixelCount(file)).toThrow(`${width} × ${height}`);
  });

  // 8000 × 6250 is exactly 50,000,000 and passes because the check refuses only what is above the
  // limit. The last three rows give no size at all, which checkPixelCount also lets through.
  it.each([
    ['a JPEG just under the limit', jpeg(8000, 6250)],
    ['a PNG just under the limit', png(7071, 7071)],
    ['an AVIF of a phone picture', avif([1080, 2340], [270, 585])],
    ['a JPEG whose scan comes before any frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a file cut inside its header', jpeg(16000, 16000).slice(0, 20)],
    ['something else', bytes('GIF89a', [0, 0x40, 0, 0x40])],
  ])('lets %s through to the decoder', (_, file) => {
    expect(() => checkPixelCount(file)).not.toThrow();
  });

  // The sides are small and unequal, so a reader that swapped width and height would fail here.
  it.each([
    ['jpeg', { progressive: true }],
    ['png', {}],
    ['webp', {}],
    ['webp', { lossless: true }],
    ['avif', {}],
  ] as const)(
    'reads the size of a real %s (%o), as its encoder wrote it',
    async (format, options) => {
      // A lossy WebP with transparency is an extended one; without, a plain lossy one.
      const file = await sharp({
        create: { width: 37, height: 23, channels: 4, background: '#33aa6680' },
      })
        .toFormat(format, options)
        .toBuffer();
      expect(pictureSizeOf(new Uint8Array(file))).toEqual({ width: 37, height: 23 });
      const opaque = await sharp(file).flatten().toFormat(format, options).toBuffer();
      expect(pictureSizeOf(new Uint8Array(opaque))).toEqual({ width: 37, height: 23 });
    },
  );
});
