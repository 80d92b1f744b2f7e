import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { largeGallery } from './scripts/large-gallery.mjs';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { shippedContrastWarnings } from './src/config/shippedContrast';
import { startChunks, withoutCssVariableThemes } from './scripts/startRoute';
import { webApp } from './scripts/webApp';

// The shipped pictures and the error page live at the repository root under the
// paths the configuration names; serve them as-is and copy them into the build.
const shippedFolders = ['downloaded_assets', 'assets'];
const root = resolve(import.meta.dirname);
const mime: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.html': 'text/html; charset=utf-8',
  '.webp': 'image/webp',
};

function shippedAssets(): Plugin {
  const serve: Plugin['configureServer'] = (server) => {
    server.middlewares.use((req, res, next) => {
      const url = decodeURIComponent((req.url ?? '').split('?')[0]);
      const rel = normalize(url).replace(/^[/\\]+/, '');
      if (!shippedFolders.some((f) => rel.startsWith(f + '/'))) return next();
      const file = join(root, rel);
      if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next();
      res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream');
      createReadStream(file).pipe(res);
    });
  };
  let outDir = join(root, 'dist');
  return {
    name: 'shipped-assets',
    configResolved(config) {
      outDir = resolve(root, config.build.outDir);
    },
    configureServer: serve,
    configurePreviewServer: serve as unknown as Plugin['configurePreviewServer'],
    closeBundle() {
      for (const f of shippedFolders) {
        if (existsSync(join(root, f))) cpSync(join(root, f), join(outDir, f), { recursive: true });
      }
    },
  };
}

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
      const { module } = await runnerImport<{ shippedContrastWarnings: typeof shippedContrastWarnings }>(
        resolve(root, 'src/config/shippedContrast.ts'),
        { configFile: false, root, logLevel: 'error' },
      );
      for (const line of module.shippedContrastWarnings()) this.warn(line);
    },
  };
}

// `--mode web` (npm run build:web, see .env.web) builds for the public: the browser's own host
// instead of the emulated device, into dist-web/.
export default defineConfig(({ mode, isSsrBuild }) => ({
  plugins: [withoutCssVariableThemes(), react(), shippedAssets(), contrastWarnings(), largeGallery(), ...webApp(root)],
  build: {
    // Without a mode the large-gallery switch may choose its own folder.
    ...(mode === 'web' ? { outDir: 'dist-web' } : {}),
    // "assets/" is taken by the shipped error page.
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The emulated device's own view of its wallpapers (device.html) is a separate page, not in the public build.
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), ...(mode === 'web' ? {} : { device: resolve(root, 'device.html') }) },
      ...(isSsrBuild ? {} : { output: { codeSplitting: startChunks(resolve(root, 'src/main.tsx')) } }),
    },
  },
  worker: { format: 'es' },
}));
