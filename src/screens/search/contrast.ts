import type { Color } from '../../config/types';

/**
 * Black or white, whichever reads on `fill`. Used where the theme fixes no text
 * colour and its roles' colour would vanish into the fill (the shipped scheme puts
 * black text roles on a near-black background).
 */
export function readableOn(fill: Color): string {
  const r = (fill >>> 16) & 0xff;
  const g = (fill >>> 8) & 0xff;
  const b = fill & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b < 140 ? '#ffffff' : '#000000';
}
