import createCache, { type EmotionCache } from '@emotion/cache';

/** One style cache key for the prerendered page and the app, so hydration reuses the styles. */
export function createAppCache(): EmotionCache {
  return createCache({ key: 'css' });
}
