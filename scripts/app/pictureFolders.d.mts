/*
 * Types the scan of picture folders for its TypeScript callers.
 */
import type { PictureFolder } from '../../src/config/folderGalleries';

export const PICTURE: RegExp;
export function byName(a: string, b: string): number;
export interface Skipped {
  /** Relative to the folder read. */
  readonly path: string;
  readonly reason: string;
}
export function scanPictureFolders(
  root: string,
  prefix?: string,
): { folders: PictureFolder[]; skipped: Skipped[] };
/**
 * Undefined if `dir` is missing or no folder, an empty list if it holds no pictures.
 */
export function picturesUnder(dir: string): string[] | undefined;
