import type { Plugin } from 'vite';

/** The build switch LARGE_GALLERY=<N> (see large-gallery.mjs): a Vite plugin, or false when it is off. */
export function largeGallery(count?: string): Plugin | false;
