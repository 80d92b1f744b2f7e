// After the client build: render the start route into index.html so the first paint needs no
// JavaScript. Usage: node scripts/prerender.mjs [outDir]
import { build, resolveConfig } from 'vite';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
// Without a folder, the one the build wrote to (dist, or dist-large with LARGE_GALLERY).
const outDir = resolve(root, process.argv[2] ?? (await resolveConfig({ root, logLevel: 'error' }, 'build')).build.outDir);
// Inside the project, so that the bundle's external imports resolve from node_modules.
const ssrDir = mkdtempSync(join(root, 'node_modules', '.prerender-'));

try {
  await build({
    root,
    logLevel: 'error',
    build: { ssr: 'src/prerender.tsx', outDir: ssrDir, emptyOutDir: true, rollupOptions: { output: { format: 'es', entryFileNames: 'prerender.mjs' } } },
    ssr: { noExternal: [/^@mui\//, /^@emotion\//] },
  });
  const { renderStartRoute, EARLY_TAPS_SCRIPT } = await import(pathToFileURL(join(ssrDir, 'prerender.mjs')).href);
  const { html, styles, title } = renderStartRoute();
  const file = join(outDir, 'index.html');
  const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const page = readFileSync(file, 'utf8')
    .replace(/<title>.*?<\/title>/, `<title>${escape(title)}</title>`)
    .replace('</head>', `${styles}</head>`)
    .replace('<div id="root"></div>', `<script>${EARLY_TAPS_SCRIPT}</script><div id="root">${html}</div>`);
  if (!page.includes(html)) throw new Error('index.html has no empty root to fill');
  // Fetch the app at once but run it after the prerendered page has been painted.
  const withLoader = page.replace(
    /<script type="module" crossorigin src="([^"]+)"><\/script>/,
    (_m, src) =>
      `<link rel="modulepreload" crossorigin href="${src}">` +
      `<script>requestAnimationFrame(function(){setTimeout(function(){import(${JSON.stringify(src)})})})</script>`,
  );
  if (withLoader === page) throw new Error('index.html has no module script to defer');
  // The start route's own style sheet is small: inline it, so the first paint waits for no request.
  const inlined = withLoader.replace(/<link rel="stylesheet" crossorigin href="([^"]+\.css)">/, (_m, href) => {
    const css = readFileSync(join(outDir, href.replace(/^\//, '')), 'utf8');
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  writeFileSync(file, inlined);
  console.log(`prerendered the start route into ${file} (${(html.length / 1024).toFixed(1)} KB of HTML)`);
} finally {
  rmSync(ssrDir, { recursive: true, force: true });
}
