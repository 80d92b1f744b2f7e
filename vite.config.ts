import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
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

// `--mode web` (npm run build:web, see .env.web) builds for the public: the browser's own host
// instead of the emulated device, into dist-web/.
export default defineConfig(({ mode }) => ({
  plugins: [react(), shippedAssets(), ...webApp(root)],
  build: {
    outDir: mode === 'web' ? 'dist-web' : 'dist',
    // "assets/" is taken by the shipped error page.
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The emulated device's own view of its wallpapers (device.html) is a separate page, not in the public build.
    rollupOptions: {
      input: { main: resolve(root, 'index.html'), ...(mode === 'web' ? {} : { device: resolve(root, 'device.html') }) },
    },
  },
  worker: { format: 'es' },
}));
