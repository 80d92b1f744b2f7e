// Renders the start route to HTML at build time; the app hydrates it in the browser.
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { buildShippedConfig } from './config/shipped';
import { fonts } from './platform/fonts';
import { AppRoot } from './shell/AppRoot';
import { createAppCache } from './shell/emotionCache';

export { EARLY_TAPS_SCRIPT } from './platform/ui/earlyTaps';

export function renderStartRoute(): { html: string; styles: string; title: string } {
  const config = buildShippedConfig({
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
  const styles = server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html));
  return { html, styles, title: config.appName };
}
