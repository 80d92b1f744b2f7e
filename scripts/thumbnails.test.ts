/*
 * Holds the app's thumbnail addresses to the files the thumbnail script writes, since each side
 * keeps its own widths: 360 px must give `.360w.avif`, while 540 px, also the width when none is
 * passed, gives plain `.avif`.
 */
import { describe, expect, it } from 'vitest';
import { assets, DEFAULT_THUMBNAIL_WIDTH, THUMBNAIL_WIDTHS } from '../src/platform/assets';
import { THUMBNAIL_SIZE, THUMBNAIL_WIDTHS as MADE, thumbnailPath } from './thumbnails.mjs';

describe('grid thumbnails', () => {
  it('are asked for by the app at the addresses and widths the build makes them', () => {
    expect([...THUMBNAIL_WIDTHS]).toEqual(MADE);
    expect(DEFAULT_THUMBNAIL_WIDTH).toBe(THUMBNAIL_SIZE);
    const picture = 'downloaded_assets/photogallery_1/file_1621104650123.jpg';
    for (const width of MADE)
      expect(assets.thumbnailUrl(picture, width)).toBe(`/thumbs/${thumbnailPath(picture, width)}`);
    expect(assets.thumbnailUrl(picture)).toBe(`/thumbs/${thumbnailPath(picture)}`);
  });
});
