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
import type { ServiceWorkerSettings } from '../src/serviceWorker/routes.ts';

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

/**
 * What the service worker (src/serviceWorker/sw.ts) knows of the app: where its pictures are,
 * and the feeds' hosts, whose pictures it keeps as they are drawn (their pages the app keeps
 * itself). Every other host is left alone: pings, events and crash reports are never cached.
 */
export function serviceWorkerSettings(
  config: AppConfig,
  base = '/',
  folders = ['downloaded_assets'],
): ServiceWorkerSettings {
  return {
    base,
    pictureFolders: folders,
    otherWidths: OTHER_WIDTHS,
    feedOrigins: [...new Set(feedHostsOf(config).map(originOf))],
    // A feed beside the app is on the app's own origin: its folder is named instead.
    feedFolders: servedFeedFolders(config),
  };
}

const SETTINGS_MODULE = 'virtual:service-worker-settings';

/** The worker's settings as a module of its build. */
function settingsModule(settings: ServiceWorkerSettings): Plugin {
  return {
    name: 'service-worker-settings',
    resolveId: (id) => (id === SETTINGS_MODULE ? '\0' + SETTINGS_MODULE : undefined),
    load: (id) =>
      id === '\0' + SETTINGS_MODULE ? `export default ${JSON.stringify(settings)};` : undefined,
  };
}

export function serviceWorkerOptions(
  root: string,
  config: AppConfig,
  base: string,
  folders = ['downloaded_assets'],
  pictureRoot = root,
): Partial<VitePWAOptions> {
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
    // The worker is our own (src/serviceWorker/sw.ts): it keeps pictures within byte budgets
    // and only as answers the page may read.
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    injectManifest: {
      rollupFormat: 'iife',
      buildPlugins: { vite: [settingsModule(serviceWorkerSettings(config, base, folders))] },
      globPatterns: ['**/*.{js,css,html,json,woff2,webp,avif,png,svg,ico}'],
      // Full pictures are cached as they are viewed, and so are the thumbnails of other
      // widths than the phone's; fonts' older formats (the icon font's SVG one among them) are
      // never used by a browser that runs this app.
      // A feed served beside the app changes without a new build: never precached.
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
    },
  };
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
