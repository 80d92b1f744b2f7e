/**
 * The origin's storage as a whole: asking the browser to keep the app's data, and making room
 * when it is full.
 */
import { PictureCaches } from './pictureCaches';

export interface StorageSpacePlatform {
  /**
   * Asks the browser, once, to keep the app's data (favourites, kept feed pages, files) when the
   * device runs short of space, instead of clearing it with everything else of the site.
   * Whether it will.
   */
  keepData(): Promise<boolean>;
  /**
   * After a write of the app's own data failed for a full origin: frees about `bytes` among
   * the pictures the service worker keeps (oldest first), never anything else. What was freed.
   */
  makeRoom(bytes?: number): Promise<number>;
}

// Favourites and kept feed pages are small: a megabyte is room for many writes.
const ROOM_BYTES = 1024 * 1024;

let asked: Promise<boolean> | undefined;

export const storageSpace: StorageSpacePlatform = {
  keepData() {
    asked ??= (async () => {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.persist) return false;
      try {
        return (await storage.persisted()) || (await storage.persist());
      } catch {
        return false;
      }
    })();
    return asked;
  },
  async makeRoom(bytes = ROOM_BYTES) {
    if (typeof caches === 'undefined') return 0;
    try {
      const freed = await new PictureCaches(caches).makeRoom(bytes);
      // The worker keeps track of what its caches hold: it reads them again.
      navigator.serviceWorker?.controller?.postMessage({ type: 'PICTURE_CACHES_CHANGED' });
      return freed;
    } catch {
      return 0;
    }
  },
};
