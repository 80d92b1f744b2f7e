import type { ExtraGallery } from './compile';

/**
 * Galleries a build adds after the configured ones: none. A build with LARGE_GALLERY=<N> puts a
 * generated gallery of N pictures here (scripts/large-gallery.mjs), for benchmarks.
 */
export const extraGalleries: readonly ExtraGallery[] = [];
