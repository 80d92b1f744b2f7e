// Renders the start route to HTML at build time; the app hydrates it in the browser.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from './config/app';
import { fonts } from './platform/fonts';
import { AppRoot } from './shell/AppRoot';
import { createAppCache } from './shell/emotionCache';

export { EARLY_TAPS_SCRIPT } from './platform/ui/earlyTaps';
export { START_WATCHDOG_SCRIPT } from './platform/ui/startWatchdog';

/**
 * The styles the render inserted that no element of the page uses (a component's own rules,
 * before they are merged with those of the component it wraps), named in an empty style tag:
 * the app's style cache takes every name listed in the page as inserted, so that taking the
 * page over does not compile and insert them all again in one task.
 */
function otherInserted(cache: EmotionCache, written: { ids: string[] }[]): string {
  const done = new Set(written.flatMap((s) => s.ids));
  const rest = Object.keys(cache.inserted).filter((id) => !done.has(id) && cache.registered[`${cache.key}-${id}`] !== undefined);
  return rest.length ? `<style data-emotion="${cache.key} ${rest.join(' ')}"></style>` : '';
}

export function renderStartRoute(): { html: string; styles: string; title: string } {
  const config = buildAppConfig({
    initializeMobileAds: () => {},
    styleForFamily: (family, base) => fonts.styleForFamily(family, base),
  });
  const cache = createAppCache();
  const server = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot config={config} />
    </CacheProvider>,
  );
  const chunks = server.extractCriticalToChunks(html);
  return { html, styles: server.constructStyleTagsFromChunks(chunks) + otherInserted(cache, chunks.styles), title: config.appName };
}
