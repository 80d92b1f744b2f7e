import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { PhotoItem, PhotoListRef } from '../config/types';
import type { PhotoListsPlatform } from '../platform/photoLists';

const made = new Map<string, readonly PhotoItem[]>();
let next = 1;

/** A picture list for a test, served by `fakePhotoLists`. */
export function testPhotoList(photos: readonly PhotoItem[]): PhotoListRef {
  const url = `test:photo-list/${next++}`;
  made.set(url, photos);
  return { count: photos.length, url };
}

// A shipped list's address names its file in src/config/pictures/.
const pictures = join(import.meta.dirname, '..', 'config', 'pictures');
const shipped = new Map<string, readonly PhotoItem[]>();
function shippedList(url: string): readonly PhotoItem[] {
  let photos = shipped.get(url);
  if (!photos) {
    const file = basename(new URL(url).pathname);
    photos = JSON.parse(readFileSync(join(pictures, file), 'utf8')) as PhotoItem[];
    shipped.set(url, photos);
  }
  return photos;
}

/** Serves the lists made by `testPhotoList` and the shipped lists from the source tree, each as one list object. */
export const fakePhotoLists: PhotoListsPlatform = {
  async load(list) {
    return made.get(list.url) ?? shippedList(list.url);
  },
};
