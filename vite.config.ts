import { defineConfig, runnerImport, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { largeGallery } from './scripts/large-gallery.mjs';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { appDir, basePath, isShippedApp, outDirOf, publicDirOf } from './scripts/app/pictures.mjs';
import { appFolder, checkAppFolder } from './scripts/app/plugin.ts';
import { checkAsTheMakerTypes } from './scripts/app/devCheck.ts';
import { loadAppConfig } from './scripts/app/load.ts';
import type { contrastWarnings as contrastWarningsOf } from './src/config/shippedContrast.ts';
import { startChunks, withoutCssVariableThemes } from './scripts/startRoute.ts';
import { webApp } from './scripts/webApp.ts';

const root = resolve(import.meta.dirname);
const app = appDir();
// The path of the host the app is served under (BASE_PATH): the bundle, the addresses, the
// service worker and the manifest all stay below it.
const base = basePath();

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
      let config;
      try {
        config = loadAppConfig();
      } catch {
        // Only in development, where the app folder may have mistakes: they are shown instead.
        return;
      }
      for (const line of module.contrastWarnings(config)) this.warn(line);
    },
  };
}

// `--mode web` (npm run build:web, see .env.web) builds for the public: the browser's own host
// instead of the emulated device. Every build goes to the folder of one rule (outDirOf):
// another app (APP_DIR) builds into folders of its own, so the shipped app's builds stay.
export default defineConfig(
  async ({ command, mode, isSsrBuild, isPreview }): Promise<UserConfig> => {
    const web = mode === 'web';
    const dev = command === 'serve' && !isPreview;
    // Every mistake in the app folder stops a build here, before anything reads the app; the
    // development server shows them over the page instead, and again after every save; a
    // preview serves a build that was checked.
    if (command === 'build' && !isSsrBuild) await checkAppFolder();
    return {
      base,
      plugins: [
        ...(dev ? [checkAsTheMakerTypes(app)] : []),
        appFolder(),
        withoutCssVariableThemes(),
        react(),
        contrastWarnings(),
        largeGallery(),
        // Nothing of the web app in development but the registration module the code imports.
        ...(dev
          ? VitePWA({ injectRegister: false, manifest: false, devOptions: { enabled: false } })
          : webApp(root, base)),
      ],
      // The thumbnails of the app (scripts/thumbnails.mjs).
      publicDir: publicDirOf(app),
      build: {
        // The shipped app without a mode leaves it to the large-gallery switch to choose its own.
        ...(web || !isShippedApp(app) ? { outDir: outDirOf(app, { web }) } : {}),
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
      // An app folder outside the repository is served to the development server too.
      server: { fs: { allow: [root, app] } },
      // `npm start` serves the build here; PORT=<n> npm start for another port.
      preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
      worker: { format: 'es' },
    };
  },
);
