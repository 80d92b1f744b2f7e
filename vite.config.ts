import { defineConfig, runnerImport, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { largeGallery } from './scripts/large-gallery.mjs';
import { basename, resolve } from 'node:path';
import { appDir, isShippedApp, publicDirOf } from './scripts/app/pictures.mjs';
import { appFolder, checkAppFolder } from './scripts/app/plugin.ts';
import { loadAppConfig } from './scripts/app/load.ts';
import type { contrastWarnings as contrastWarningsOf } from './src/config/shippedContrast.ts';
import { startChunks, withoutCssVariableThemes } from './scripts/startRoute.ts';
import { webApp } from './scripts/webApp.ts';

const root = resolve(import.meta.dirname);
// Another app (APP_DIR) builds into a folder of its own, so the shipped app's builds stay.
const app = appDir();
const appOut = isShippedApp(app) ? null : `dist-${basename(app)}`;

// The configured colours are the app maker's and are drawn as configured; the build and the
// development server name every text or glyph colour that reads poorly on its background, so
// the maker can see it.
function contrastWarnings(): Plugin {
  let ssr = false;
  return {
    name: 'contrast-warnings',
    configResolved(config) {
      ssr = !!config.build.ssr;
    },
    async buildStart() {
      if (ssr) return;
      const { module } = await runnerImport<{ contrastWarnings: typeof contrastWarningsOf }>(
        resolve(root, 'src/config/shippedContrast.ts'),
        { configFile: false, root, logLevel: 'error' },
      );
      for (const line of module.contrastWarnings(loadAppConfig())) this.warn(line);
    },
  };
}

// `--mode web` (npm run build:web, see .env.web) builds for the public: the browser's own host
// instead of the emulated device, into dist-web/.
export default defineConfig(async ({ mode, isSsrBuild, isPreview }): Promise<UserConfig> => {
  // Every mistake in the app folder stops a build or the development server here, before
  // anything reads the app; a preview serves a build that was checked.
  if (!isPreview && !isSsrBuild) await checkAppFolder();
  return {
    plugins: [
      appFolder(),
      withoutCssVariableThemes(),
      react(),
      contrastWarnings(),
      largeGallery(),
      ...webApp(root),
    ],
    // The thumbnails of the app (scripts/thumbnails.mjs).
    publicDir: publicDirOf(app),
    build: {
      // Without a mode the large-gallery switch may choose its own folder.
      ...(mode === 'web'
        ? { outDir: appOut ? `${appOut}-web` : 'dist-web' }
        : appOut
          ? { outDir: appOut }
          : {}),
      // "assets/" is taken by the shipped error page.
      assetsDir: 'static',
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      // The emulated device's own view of its wallpapers (device.html) is a separate page, not in the public build.
      rollupOptions: {
        input: {
          main: resolve(root, 'index.html'),
          ...(mode === 'web' ? {} : { device: resolve(root, 'device.html') }),
        },
        ...(isSsrBuild
          ? {}
          : { output: { codeSplitting: startChunks(resolve(root, 'src/main.tsx')) } }),
      },
    },
    // `npm start` serves the build here; PORT=<n> npm start for another port.
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    worker: { format: 'es' },
  };
});
