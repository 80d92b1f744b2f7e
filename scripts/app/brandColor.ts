// A brand colour from pictures, as phones make their colours from a wallpaper: the pictures'
// pixels clustered, and the cluster most fit to build a colour scheme on chosen.
import { QuantizerCelebi, Score } from '@material/material-color-utilities';
import sharp from 'sharp';
import { DEFAULT_BRAND_COLOR } from '../../src/config/schema.ts';

/** "#RRGGBB" of the pictures' most fitting colour; the default brand colour for grey pictures. */
export async function brandColorOf(files: readonly string[]): Promise<string> {
  const pixels: number[] = [];
  for (const file of files) {
    // A small copy holds the picture's colours in their proportions.
    const { data, info } = await sharp(file)
      .rotate()
      .resize(112, 112, { fit: 'inside' })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    for (let i = 0; i < data.length; i += info.channels)
      pixels.push((0xff000000 | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0);
  }
  const fallback = parseInt(DEFAULT_BRAND_COLOR.slice(3), 16) | 0xff000000;
  const [best] = Score.score(
    seeded(() => QuantizerCelebi.quantize(pixels, 128)),
    { desired: 1, fallbackColorARGB: fallback >>> 0 },
  );
  return '#' + (best & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/**
 * The quantizer places its first clusters with `Math.random`: seeded here, so the same pictures
 * always give the same colour (new-app's output is compared with the example app's).
 */
function seeded<T>(work: () => T): T {
  const random = Math.random;
  let state = 0x42688;
  Math.random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  try {
    return work();
  } finally {
    Math.random = random;
  }
}
