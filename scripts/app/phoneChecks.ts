// Checks of what the build works out from a valid app file, run by the check of the app folder
// so that a maker learns of them there, not only from a failing build.
import { compileApp, type PictureLists } from '../../src/config/compile.ts';
import type { AppFile } from '../../src/config/appFile';
import type { PictureListFile } from '../../src/config/schema.ts';
import { iconArtwork, NO_ICON_ARTWORK } from './artwork.ts';

/** Why the build could not make the app's icons, or null when it can. */
export function iconArtworkMistake(
  file: AppFile,
  lists: ReadonlyMap<string, PictureListFile>,
): string | null {
  const counted: PictureLists = Object.fromEntries(
    [...lists].map(([url, items]) => [url, { count: items.length, url }]),
  );
  try {
    const config = compileApp(file, counted, {
      initializeMobileAds: () => {},
      styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
    });
    iconArtwork(config);
    return null;
  } catch (e) {
    const message = (e as Error).message;
    return message === NO_ICON_ARTWORK
      ? `${message}: give a button of the start dashboard (or of any dashboard) an "image"`
      : `the app cannot be compiled: ${message}`;
  }
}
