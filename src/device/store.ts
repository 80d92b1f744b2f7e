import { files } from '../platform/files';

/** Where the emulated phone keeps its wallpapers, what it was handed and what it was asked to do. */
export const deviceStore = {
  homeScreen: '/device/home.png',
  lockScreen: '/device/lock.png',
  wallpaperCalls: '/device/wallpaper-calls.json',
  shares: '/device/shares.json',
  /** The pictures shared, as the phone hands them to the app chosen in the sheet. */
  shared: '/device/shared',
  downloads: '/device/downloads.json',
  /** Where saved pictures go, as a gallery app would find them. */
  pictures: '/device/pictures',
} as const;

/** Tells an open device view that something changed. */
export const DEVICE_EVENTS = 'emulated-device';

export interface WallpaperCall {
  wallpaperLocation: number;
  /** The size of the picture it was given. */
  bytes: number;
  result: number | string;
}

export interface ShareRecord {
  fileName: string;
  mimeType: string;
  size: number;
  target: string | null;
}

export interface DownloadCall {
  fileName: string;
  mimeType: string;
  bytes: number;
  savedAs: string;
}

export async function readJsonLog<T>(path: string): Promise<T[]> {
  try {
    return JSON.parse(new TextDecoder().decode(await files.readFile(path))) as T[];
  } catch {
    return [];
  }
}

export async function appendJsonLog<T>(path: string, entry: T): Promise<void> {
  const log = await readJsonLog<T>(path);
  await files.writeFile(path, new TextEncoder().encode(JSON.stringify([...log, entry])));
  notifyDeviceView();
}

export function notifyDeviceView(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const c = new BroadcastChannel(DEVICE_EVENTS);
  c.postMessage('changed');
  c.close();
}
