/*
 * Plays the phone's wallpaper service and keeps its results as files that the device view reads. A
 * call is checked, may be cut short by a result forced in the device settings, and otherwise
 * copies the source file over the home or lock image. Each of these outcomes is appended to a JSON
 * log, and the append ends with a broadcast that makes an open view draw again.
 */
import { PlatformException } from '../platform/channel';
import { files } from '../platform/files';
import type { ServiceModule } from './EmulatedDevice';

/** Where the emulated phone keeps its wallpapers and what it was asked to do. */
export const deviceStore = {
  homeScreen: '/device/home.png',
  lockScreen: '/device/lock.png',
  wallpaperCalls: '/device/wallpaper-calls.json',
  shares: '/device/shares.json',
} as const;

/** Tells an open device view that something changed. */
export const DEVICE_EVENTS = 'emulated-device';

export interface WallpaperCall {
  filePath: string;
  wallpaperLocation: number;
  result: number | string;
}

/**
 * A missing file and text that does not parse both give an empty list, so the first append needs
 * no set-up. The parsed value is cast to T[], not checked.
 */
export async function readJsonLog<T>(path: string): Promise<T[]> {
  try {
    return JSON.parse(new TextDecoder().decode(await files.readFile(path))) as T[];
  } catch {
    return [];
  }
}

export async function appendJsonLog<T>(path: string, entry: T): Promise<void> {
  const log = await readJsonLog<T>(path);
  // The broadcast follows the finished write, so a view that reads on the signal finds the new
  // entry.
  await files.writeFile(path, new TextEncoder().encode(JSON.stringify([...log, entry])));
  notifyDeviceView();
}

export function notifyDeviceView(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const c = new BroadcastChannel(DEVICE_EVENTS);
  c.postMessage('changed');
  c.close();
}

/**
 * Serves both as the list of valid locations and as the map to files: 3 has no entry and is
 * refused as an argument.
 */
const targets: Record<number, readonly string[]> = {
  1: [deviceStore.homeScreen],
  2: [deviceStore.lockScreen],
};

/** The phone's wallpaper service: takes a file of the app's file system and keeps its bytes as the wallpaper. */
export default ((device) => ({
  async setWallpaperFromFile(args) {
    const { filePath, wallpaperLocation } = (args ?? {}) as {
      filePath?: unknown;
      wallpaperLocation?: unknown;
    };
    // Also runs for invalid arguments, hence the conversions: a missing path is logged as
    // "undefined", and a missing location becomes NaN, which JSON stores as null.
    const log = (result: number | string) =>
      appendJsonLog<WallpaperCall>(deviceStore.wallpaperCalls, {
        filePath: String(filePath),
        wallpaperLocation: Number(wallpaperLocation),
        result,
      });
    if (
      typeof filePath !== 'string' ||
      typeof wallpaperLocation !== 'number' ||
      !targets[wallpaperLocation]
    ) {
      await log('invalid arguments');
      throw new PlatformException(
        'INVALID_ARGUMENTS',
        'filePath (text) and wallpaperLocation (1 or 2) are required',
      );
    }
    const forced = device.settings.wallpaperResult;
    // A forced 0 or negative result returns before the source is read, leaving the wallpaper as it
    // was. A forced 1 or more still copies the file and is then returned.
    if (forced !== undefined && forced < 1) {
      await log(forced);
      return forced;
    }
    let bytes: Uint8Array;
    try {
      bytes = await files.readFile(filePath);
    } catch (e) {
      await log('file not found');
      throw new PlatformException(
        'FILE_NOT_FOUND',
        `Cannot read ${filePath}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    // Must come before the log call, whose broadcast makes the view read these images.
    for (const target of targets[wallpaperLocation]) await files.writeFile(target, bytes);
    const result = forced ?? 1;
    await log(result);
    return result;
  },
})) satisfies ServiceModule;
