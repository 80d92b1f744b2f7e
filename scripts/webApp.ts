// Build-time parts of the installable, offline web app: the web app manifest and icons made
// from the configuration and its artwork, and the service worker's caching rules.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import { loadAppConfig } from './app/load.ts';
import { dashboardPictures, iconArtwork } from './app/artwork.ts';
import { appDir, appPictures, pictureFile, pictureFolders } from './app/pictures.mjs';
import { hexColor } from './app/plugin.ts';
import { DEFAULT_THUMBNAIL_WIDTH, encodePath, THUMBNAIL_WIDTHS } from '../src/platform/assets.ts';
import { primaryColorOf, type AppConfig } from '../src/config/types.ts';
import { feedHostsOf, originOf } from './contentSecurityPolicy.ts';

export { dashboardPictures, iconArtwork };

/** The configuration of the app being built (APP_DIR), as the app builds it, without a browser. */
export function appConfig(): AppConfig {
  return loadAppConfig();
}

/** The name without the quotes it is configured with. */
export function displayName(config: AppConfig): string {
  return config.appName.replace(/^"(.*)"$/, '$1');
}

/** A launcher label: the name, shortened word by word to 12 characters where it is longer. */
export function shortName(name: string): string {
  const words = name.split(/\s+/);
  while (words.length > 1 && words.join(' ').length > 12) words.pop();
  return words.join(' ');
}

export const ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable192: 'icons/maskable-192.png',
  maskable512: 'icons/maskable-512.png',
  apple: 'icons/apple-touch-icon.png',
} as const;

export function webManifest(config: AppConfig, base: string): Partial<ManifestOptions> {
  const name = displayName(config);
  const scheme = config.theme.colorScheme;
  const png = (src: string, size: number, purpose: 'any' | 'maskable') => ({
    src,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    id: base,
    name,
    short_name: shortName(name),
    description: `${name}: wallpapers for your phone`,
    lang: 'en-US',
    dir: 'ltr',
    theme_color: hexColor(primaryColorOf(scheme)),
    background_color: hexColor(scheme.background),
    display: 'standalone',
    orientation: 'portrait',
    start_url: base,
    scope: base,
    // Relative to the manifest, which is at the base.
    icons: [
      png(ICONS.any192, 192, 'any'),
      png(ICONS.any512, 512, 'any'),
      png(ICONS.maskable192, 192, 'maskable'),
      png(ICONS.maskable512, 512, 'maskable'),
    ],
  };
}

/**
 * The icons, cut square from the artwork where it is most eye-catching. Maskable ones fill
 * the whole square (the launcher cuts its own shape); the others have rounded corners.
 */
export async function renderIcons(artwork: Buffer): Promise<Record<keyof typeof ICONS, Buffer>> {
  const square = (size: number) =>
    sharp(artwork).resize(size, size, { fit: 'cover', position: sharp.strategy.attention });
  const rounded = async (size: number) => {
    const r = Math.round(size * 0.18);
    const mask = Buffer.from(
      `<svg width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
    );
    return square(size)
      .ensureAlpha()
      .composite([{ input: mask, blend: 'dest-in' }])
      .png()
      .toBuffer();
  };
  return {
    any192: await rounded(192),
    any512: await rounded(512),
    maskable192: await square(192).png().toBuffer(),
    maskable512: await square(512).png().toBuffer(),
    // iOS rounds the corners itself and shows transparency as black.
    apple: await square(180).flatten().png().toBuffer(),
  };
}

/** Emits the icons into the build and names the touch icon in the pages. */
function appIcons(root: string, artworkPath: string): Plugin {
  let ssr = false;
  let base = '/';
  return {
    name: 'app-icons',
    apply: 'build',
    configResolved(config) {
      ssr = !!config.build.ssr;
      base = config.base;
    },
    async generateBundle() {
      if (ssr) return;
      const icons = await renderIcons(
        readFileSync(pictureFile(root, artworkPath) ?? join(root, artworkPath)),
      );
      for (const [key, fileName] of Object.entries(ICONS)) {
        this.emitFile({ type: 'asset', fileName, source: icons[key as keyof typeof ICONS] });
      }
    },
    transformIndexHtml() {
      return [
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: base + ICONS.apple },
          injectTo: 'head',
        },
      ];
    },
  };
}

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * What rewrites index.html after the bundle (the prerendered start screen, any post-build step
 * in scripts/): a change there must reach the cached page too.
 */
function postBuildFingerprint(root: string): string {
  const hash = createHash('md5');
  const steps = readdirSync(join(root, 'scripts'))
    .filter((f) => /\.(mjs|js|ts)$/.test(f))
    .sort()
    .map((f) => join('scripts', f));
  for (const step of [...steps, 'src/prerender.tsx']) {
    if (existsSync(join(root, step))) hash.update(step).update(readFileSync(join(root, step)));
  }
  return hash.digest('hex');
}

/** The thumbnail widths other than the phone's ("file_1.720w.avif"; the phone's is "file_1.avif"). */
const OTHER_WIDTHS = THUMBNAIL_WIDTHS.filter((w) => w !== DEFAULT_THUMBNAIL_WIDTH);

/** Runs in the service worker (serialised on its own): the precached thumbnail of the phone's width. */
async function otherWidthFallback({
  request,
}: {
  request: Request;
}): Promise<Response | undefined> {
  return caches.match(request.url.replace(/\.\d+w\.avif$/, '.avif'), { ignoreSearch: true });
}

export function serviceWorkerOptions(
  root: string,
  config: AppConfig,
  base: string,
  folders = ['downloaded_assets'],
  pictureRoot = root,
): Partial<VitePWAOptions> {
  const escaped = base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // The folders the app's pictures are in (the shipped app: downloaded_assets), as addresses name them.
  const pictures = folders
    .map((f) => encodeURIComponent(f).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('|');
  return {
    // The new worker waits until the user takes it (the "RELOAD" snack bar), so that no page
    // runs old code with new modules; the app registers it itself after its first screen.
    registerType: 'prompt',
    injectRegister: false,
    manifest: webManifest(config, base) as ManifestOptions,
    includeManifestIcons: false,
    // Nothing in development: the dev server's modules change all the time.
    devOptions: { enabled: false },
    integration: { closeBundleOrder: 'post' },
    workbox: {
      globPatterns: ['**/*.{js,css,html,json,woff2,webp,avif,png,svg,ico}'],
      // Full pictures are cached as they are viewed (below), and so are the thumbnails of other
      // widths than the phone's; fonts' older formats (the icon font's SVG one among them) are
      // never used by a browser that runs this app.
      // A feed served beside the app changes without a new build: never precached (see feedCaching).
      globIgnores: [
        ...folders.map((f) => `${f}/**`),
        ...servedFeedFolders(config).map((f) => `${f}/**`),
        `thumbs/**/*.{${OTHER_WIDTHS.join(',')}}w.avif`,
        '**/*.woff',
        '**/*.ttf',
        '**/*.eot',
        '**/fa-*.svg',
      ],
      additionalManifestEntries: dashboardPictures(config).map((path) => ({
        url: encodePath(path),
        revision: md5(pictureFile(pictureRoot, path) ?? join(pictureRoot, path)),
      })),
      // index.html is rewritten after the bundle (prerendered start screen); its revision covers that.
      manifestTransforms: [
        async (entries) => {
          const others = entries
            .filter((e) => e.url !== 'index.html')
            .map((e) => `${e.url}@${e.revision}`)
            .sort();
          const revision = createHash('md5')
            .update(others.join('\n'))
            .update(postBuildFingerprint(root))
            .digest('hex');
          return {
            manifest: entries.map((e) =>
              e.url === 'index.html' ? { ...e, revision: `${e.revision}-${revision}` } : e,
            ),
            warnings: [],
          };
        },
      ],
      dontCacheBustURLsMatching: /\/static\/.+-[\w-]{8,}\.\w+$/,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      // Only the app's own screens; files (the error page, the device view, pictures) are themselves.
      // (Workbox matches these against the path and the query.)
      navigateFallbackDenylist: [
        new RegExp(`^${escaped}(?:assets|${pictures}|thumbs|static|icons)/`),
        /^[^?]*\.\w+(?:\?.*)?$/,
      ],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: new RegExp(`${escaped}thumbs/.+\\.(?:${OTHER_WIDTHS.join('|')})w\\.avif$`),
          handler: 'CacheFirst',
          options: {
            cacheName: 'thumbnails',
            expiration: {
              maxEntries: 400,
              maxAgeSeconds: 30 * 24 * 60 * 60,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: [200] },
            // Offline, a tile not seen at this width yet shows the phone's (precached) thumbnail.
            plugins: [{ handlerDidError: otherWidthFallback }],
          },
        },
        {
          // A regular expression matches other origins only from their start: pings, events
          // and crash reports (other hosts) are never cached.
          urlPattern: new RegExp(`${escaped}(?:${pictures})/.+\\.(?:jpe?g|png|webp|avif)$`, 'i'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            // About a dozen megabytes of full pictures at the most, none kept past a month.
            expiration: {
              maxEntries: 40,
              maxAgeSeconds: 30 * 24 * 60 * 60,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: [200] },
          },
        },
        ...feedCaching(config, base),
      ],
    },
  };
}

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Pictures of the galleries' feeds, cached as they are drawn so that a gallery seen once works
 * offline (its pages are kept by the app itself). Other hosts answer images without CORS, so
 * the responses are opaque: few are kept, thumbnails (a "thumbs" folder) apart from full pictures.
 * The feed's JSON is never cached here.
 */
export function feedCaching(config: AppConfig, base = '/'): RuntimeCaching[] {
  const origins = [...new Set(feedHostsOf(config).map(originOf))].map(escape);
  // A feed beside the app: its folder on the app's own origin (matched from the path).
  const beside = servedFeedFolders(config).map((f) => escape(base + f));
  if (origins.length === 0 && beside.length === 0) return [];
  // Other origins match only from the start of the address; the app's own folder anywhere after its origin.
  const from = `(?:${[...origins.map((o) => `^${o}/`), ...beside.map((f) => `${f}/`)].join('|')})`;
  const month = 30 * 24 * 60 * 60;
  return [
    {
      urlPattern: new RegExp(`${from}(?:.*/)?thumbs?/.+\\.(?:jpe?g|png|webp|avif)(?:\\?.*)?$`, 'i'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'feed-thumbnails',
        expiration: { maxEntries: 600, maxAgeSeconds: month, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
    {
      urlPattern: new RegExp(`${from}(?!.*\\.json(?:\\?|$)).+$`, 'i'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'feed-pictures',
        expiration: { maxEntries: 60, maxAgeSeconds: month, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ];
}

/** Folders (from the app's root) of the feeds served beside the app. */
export function servedFeedFolders(config: AppConfig): string[] {
  return config.activities.flatMap(({ config: c }) =>
    c.kind === 'photoGallery' &&
    c.feed &&
    !/^[a-z][a-z0-9+.-]*:/i.test(c.feed.url) &&
    c.feed.url.includes('/')
      ? [c.feed.url.replace(/^\/+/, '').split('/').slice(0, -1).join('/')]
      : [],
  );
}

/** The manifest, icons and service worker of a build (`vite build` only). */
export function webApp(root: string, base = '/'): Plugin[] {
  const config = appConfig();
  const dir = appDir();
  return [
    ...VitePWA(serviceWorkerOptions(root, config, base, pictureFolders(appPictures(dir)), dir)),
    appIcons(dir, iconArtwork(config)),
  ];
}
