// Renders pages at build time: the start route, which the app hydrates in the browser, and the
// frame of every screen a link can open (a gallery, a picture), which the app replaces.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { findEntry, screenConfigFor } from './config/build';
import { buildAppConfig } from './config/app';
import type {
  ActivityEntry,
  AppConfig,
  PhotoGalleryActivityConfig,
  PhotoItem,
} from './config/types';
import { FramePhotosContext } from './gallery/grid/FrameGrid';
import { galleryScreenPart } from './gallery/lazy';
import { assets, pictureCrossOrigin } from './platform/assets';
import { fonts } from './platform/fonts';
import { formatAddress, pagesAbove, START_PATH } from './shell/addresses';
import { AppRoot } from './shell/AppRoot';
import { createAppCache } from './shell/emotionCache';

export { EARLY_TAPS_SCRIPT } from './platform/ui/earlyTaps';
export { START_WATCHDOG_SCRIPT } from './platform/ui/startWatchdog';

/** A gallery's picture list as the build holds it: its address there and its pictures. */
export type ListReader = (url: string) => { href: string; photos: readonly PhotoItem[] };

export interface RenderedPage {
  /** The address within the app's base ("/" for the start page). */
  path: string;
  html: string;
  styles: string;
  title: string;
  /** A frame that the app replaces; otherwise a page the app takes over as it is. */
  frame: boolean;
  /**
   * What the page asks for ahead of everything else, most important first; an image from
   * another host with CORS, as the app's picture asks for it (else the app asks again).
   */
  preloads: { href: string; as: 'image' | 'fetch'; crossOrigin?: boolean }[];
}

const pictureHint = (href: string) => ({
  href,
  as: 'image' as const,
  ...(pictureCrossOrigin(href) ? { crossOrigin: true } : {}),
});

/** Galleries with more pictures than this get no page per picture: the start page stands in for them. */
const PICTURE_PAGES_UP_TO = 200;
export { INPUT_MODALITY_SCRIPT } from './platform/ui/inputModality';

/**
 * The styles the render inserted that no element of the page uses (a component's own rules,
 * before they are merged with those of the component it wraps), named in an empty style tag:
 * the app's style cache takes every name listed in the page as inserted, so that taking the
 * page over does not compile and insert them all again in one task.
 */
function otherInserted(cache: EmotionCache, written: { ids: string[] }[]): string {
  const done = new Set(written.flatMap((s) => s.ids));
  const rest = Object.keys(cache.inserted).filter(
    (id) => !done.has(id) && cache.registered[`${cache.key}-${id}`] !== undefined,
  );
  return rest.length ? `<style data-emotion="${cache.key} ${rest.join(' ')}"></style>` : '';
}

/** The app the build is for (APP_DIR), as the phone builds it. */
function appConfig(): AppConfig {
  return buildAppConfig({
    initializeMobileAds: () => {},
    styleForFamily: (family, base) => fonts.styleForFamily(family, base),
  });
}

function render(config: AppConfig, tree: ReactNode): { html: string; styles: string } {
  const cache = createAppCache();
  const server = createEmotionServer(cache);
  const html = renderToString(<CacheProvider value={cache}>{tree}</CacheProvider>);
  const chunks = server.extractCriticalToChunks(html);
  return {
    html,
    styles: server.constructStyleTagsFromChunks(chunks) + otherInserted(cache, chunks.styles),
  };
}

function galleryOf(config: AppConfig, route: string): PhotoGalleryActivityConfig | null {
  const entry = findEntry(config, route);
  return entry?.config.kind === 'photoGallery'
    ? screenConfigFor(config, entry as ActivityEntry<PhotoGalleryActivityConfig>)
    : null;
}

/** The frame of a gallery (its title bar and first screen of thumbnails) or of a picture on its black page. */
function renderFrame(
  config: AppConfig,
  path: string,
  gallery: PhotoGalleryActivityConfig,
  readList: ListReader,
  picture: PhotoItem | null,
): RenderedPage {
  const { href, photos } = readList(gallery.photoList.url);
  const { html, styles } = render(
    config,
    <FramePhotosContext.Provider value={photos}>
      <AppRoot config={config} openedAt={path} />
      {picture && (
        <img
          className="frame-picture"
          src={assets.url(picture.image)}
          crossOrigin={pictureCrossOrigin(assets.url(picture.image)) ?? undefined}
          alt={picture.name}
          fetchPriority="high"
          style={{
            position: 'fixed',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
          }}
        />
      )}
    </FramePhotosContext.Provider>,
  );
  const list = { href, as: 'fetch' as const };
  return {
    path,
    html,
    styles,
    title: config.appName,
    frame: true,
    preloads: picture ? [pictureHint(assets.url(picture.image)), list] : [list],
  };
}

/** The start route, rendered for the app to take over (or, when it is a gallery, its frame). */
export async function renderStartRoute(readList: ListReader): Promise<RenderedPage> {
  const config = appConfig();
  const gallery = galleryOf(config, config.initialRoute);
  if (gallery) {
    await galleryScreenPart.preload();
    return renderFrame(config, START_PATH, gallery, readList, null);
  }
  const { html, styles } = render(config, <AppRoot config={config} openedAt={START_PATH} />);
  return { path: START_PATH, html, styles, title: config.appName, frame: false, preloads: [] };
}

/** The frame of every gallery and of every picture of a gallery that a link can open. */
export async function renderLinkPages(readList: ListReader): Promise<RenderedPage[]> {
  const config = appConfig();
  await galleryScreenPart.preload();
  const pages: RenderedPage[] = [];
  for (const entry of config.activities) {
    const gallery = galleryOf(config, entry.config.route);
    if (!gallery || gallery !== entry.config) continue;
    const { photos } = readList(gallery.photoList.url);
    const route = formatAddress({ kind: 'route', route: gallery.route });
    if (pagesAbove({ kind: 'route', route: gallery.route }, config.initialRoute).length > 0) {
      pages.push(renderFrame(config, route, gallery, readList, null));
    }
    if (photos.length > PICTURE_PAGES_UP_TO) continue;
    photos.forEach((photo, index) => {
      pages.push(
        renderFrame(
          config,
          formatAddress({ kind: 'picture', route: gallery.route, index }),
          gallery,
          readList,
          photo,
        ),
      );
    });
  }
  return pages;
}

/** Every address that names a screen above the start screen, with what it shows on top: for the start page's fallback. */
export function linkAddresses(): { paths: string[]; pictures: string[]; collections: string[] } {
  const config = appConfig();
  const paths: string[] = [];
  const pictures: string[] = [];
  const collections: string[] = [];
  for (const entry of config.activities) {
    if (entry.config.kind === 'collections')
      collections.push(formatAddress({ kind: 'route', route: entry.config.route }));
    const route = formatAddress({ kind: 'route', route: entry.config.route });
    if (
      pagesAbove({ kind: 'route', route: entry.config.route }, config.initialRoute).length > 0 &&
      !paths.includes(route)
    )
      paths.push(route);
    if (galleryOf(config, entry.config.route) && !pictures.includes(route)) pictures.push(route);
  }
  return { paths, pictures, collections };
}
