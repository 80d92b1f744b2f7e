// After the client build: render the start route into index.html so the first paint needs no
// JavaScript. Usage: node scripts/prerender.mjs [outDir]
import { build, resolveConfig } from 'vite';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');

/** The woff2 files of the font faces (family and weight) that the start page's rules use. */
function startFonts(styles, html, sheet) {
  const used = new Set();
  const rules = [
    ...[...styles.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]),
    ...[...html.matchAll(/style="([^"]*)"/g)].map((m) => m[1].replace(/&quot;/g, '"')),
  ];
  for (const rule of rules) {
    const family = /font-family:\s*"?([^",;]+)/.exec(rule)?.[1].trim();
    if (!family) continue;
    const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1] ?? '400';
    used.add(`${family}/${weight}`);
  }
  const files = [];
  for (const [, face] of sheet.matchAll(/@font-face\{([^}]*)\}/g)) {
    const family = /font-family:\s*"?([^",;]+)/.exec(face)?.[1].trim();
    const weight = /font-weight:\s*(\d+)/.exec(face)?.[1] ?? '400';
    const woff2 = /url\(([^)]+\.woff2)\)/.exec(face)?.[1];
    if (woff2 && used.has(`${family}/${weight}`)) files.push(woff2);
  }
  return files;
}

/** Inline script: after the first paint, fetch every module of the start route and run the entry. */
function appLoader(entry, modules) {
  return (
    'requestAnimationFrame(function(){setTimeout(function(){' +
    `${JSON.stringify(modules)}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)});` +
    `import(${JSON.stringify(entry)})})})`
  );
}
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
  // The app's code is fetched once the prerendered page has been painted: before that it would
  // take a phone's bandwidth from the start picture and the fonts. Its modules are asked for
  // all at once then, so that the chunks the entry imports do not wait for the entry.
  const preloads = [...page.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let entry = null;
  const withLoader = page
    .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/, (_m, src) => ((entry = src), ''))
    .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, '')
    .replace('</body>', () => `<script>${appLoader(entry, preloads.map((m) => m[1]))}</script></body>`);
  if (!entry) throw new Error('index.html has no module script to defer');
  // The start picture is the largest paint: ask for it with the page, ahead of everything else.
  const pictures = [...new Set([...styles.matchAll(/url\("?(\/downloaded_assets\/[^")]+)"?\)/g)].map((m) => m[1]))];
  const withPictures = withLoader.replace(
    /<meta charset="UTF-8" \/>/,
    (m) => m + pictures.map((href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high">`).join(''),
  );
  // The start route's own style sheet is small: inline it, so the first paint waits for no request.
  let sheet = '';
  const inlined = withPictures.replace(/<link rel="stylesheet" crossorigin href="([^"]+\.css)">/, (_m, href) => {
    sheet = readFileSync(join(outDir, href.replace(/^\//, '')), 'utf8');
    return `<style>${sheet.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
  // The fonts the start page is drawn with are asked for with the page. Text is drawn at once in
  // a fallback font and swaps when they arrive; as preloads they are not held as render-blocking.
  const fonts = startFonts(styles, html, sheet);
  const withFonts = inlined.replace(
    /<link rel="preload" as="image"[^>]*>/,
    (m) => m + fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`).join(''),
  );
  writeFileSync(file, withFonts);
  console.log(`prerendered the start route into ${file} (${(html.length / 1024).toFixed(1)} KB of HTML)`);
} finally {
  rmSync(ssrDir, { recursive: true, force: true });
}
