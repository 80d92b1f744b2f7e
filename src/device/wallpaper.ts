import { files } from '../platform/files';
import {
  WALLPAPER_HOME_SCREEN,
  WALLPAPER_LOCK_SCREEN,
  wallpaperOutcome,
} from '../platform/wallpaper';
import type { DeviceSettings } from './settings';
import { appendJsonLog, deviceStore, type WallpaperCall } from './store';

const targets: Record<number, string> = {
  [WALLPAPER_HOME_SCREEN]: deviceStore.homeScreen,
  [WALLPAPER_LOCK_SCREEN]: deviceStore.lockScreen,
};

/**
 * The phone's wallpaper service: keeps the picture's bytes as the wallpaper at the location. It
 * answers as a phone does, a count (1: set; `?wallpaperResult` forces another answer), which
 * comes back as the outcome's text.
 */
export async function setWallpaper(
  settings: DeviceSettings,
  bytes: Uint8Array,
  location: number,
): Promise<string> {
  return wallpaperOutcome(await keep(settings, bytes, location));
}

async function keep(
  settings: DeviceSettings,
  bytes: Uint8Array,
  location: number,
): Promise<number> {
  const log = (result: number | string) =>
    appendJsonLog<WallpaperCall>(deviceStore.wallpaperCalls, {
      wallpaperLocation: location,
      bytes: bytes.byteLength,
      result,
    });
  const target = targets[location];
  if (!target) {
    await log('unknown location');
    throw new Error(`Unknown wallpaper location code ${location} (1 or 2)`);
  }
  const forced = settings.wallpaperResult;
  if (forced !== undefined && forced < 1) {
    await log(forced);
    return forced;
  }
  await files.writeFile(target, bytes);
  const result = forced ?? 1;
  await log(result);
  return result;
}
