import type { ShippedGallery } from './shippedPictures';

/**
 * Galleries a build adds after the shipped ones: none. A build with LARGE_GALLERY=<N> puts a
 * generated gallery of N pictures here (scripts/largeGalleryPlugin.ts), for benchmarks.
 */
export const extraGalleries: readonly ShippedGallery[] = [];
