import type { Sharp } from 'sharp';

/** The grid thumbnail of a picture (a file or its bytes). */
export function thumbnail(input: string | Buffer): Sharp;
export const THUMBNAIL_EXTENSION: string;
