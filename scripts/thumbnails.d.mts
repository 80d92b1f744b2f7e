import type { Sharp } from 'sharp';

/** The grid thumbnail of a picture (a file or its bytes). */
export function thumbnail(input: string | Buffer): Sharp;
export const THUMBNAIL_EXTENSION: string;

/** The grid thumbnails' widths and addresses (see thumbnails.mjs). */
export const THUMBNAIL_SIZE: number;
export const THUMBNAIL_WIDTHS: number[];
export function thumbnailPath(rel: string, width?: number): string;
/** Makes the app's missing or outdated thumbnails; resolves with how many failed. */
export function makeThumbnails(root?: string): Promise<number>;
