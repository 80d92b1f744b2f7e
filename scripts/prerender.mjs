// After the client build: render the start route into index.html so the first paint needs no
// JavaScript. Usage: node scripts/prerender.mjs [outDir]
import { build, resolveConfig } from 'vite';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');

/**
 * Inline script: once the first paint is on screen, switch the fonts on, fetch every module of
 * the start route together, and run them one chunk per task (a long task would hold up a tap),
 * the entry last. Before that paint, they would take a phone's bandwidth from the page and its
 * picture. The paint is known from its timing entry (reported after it was presented); without
 * that entry type, two frames stand in for it.
 */
function appLoader(entry, modules, fontsId) {
  return (
    '(function(){var d=document,s=0;function go(){if(s)return;s=1;' +
    `var f=d.getElementById(${JSON.stringify(fontsId)});if(f)f.media='all';var m=${JSON.stringify(modules)},i=0;` +
    "m.forEach(function(h){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;d.head.appendChild(l)});" +
    `(function n(){if(i<m.length)import(m[i++]).then(function(){setTimeout(n)},n);else import(${JSON.stringify(entry)})})()}` +
    'function later(){setTimeout(go)}' +
    "try{if(PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0){new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();later()}}).observe({type:'paint',buffered:true});return}}catch(e){}" +
    'requestAnimationFrame(function(){requestAnimationFrame(later)})})()'
  );
}

/** Splits the app's style sheet into its font faces and the rest. */
function splitFontFaces(sheet) {
  const faces = sheet.match(/@font-face\{[^}]*\}/g) ?? [];
  return { faces: faces.join(''), rest: faces.reduce((s, f) => s.replace(f, ''), sheet) };
}

const FONTS_ID = 'app-fonts';

// Without a folder, the one the build wrote to (dist, or dist-large with LARGE_GALLERY). Resolved
// as the production build it is: the toolkit renders the page as the app does only in production
// (in development its style rules carry other names, and the app would insert them all again).
const outDir = resolve(
  root,
  process.argv[2] ?? (await resolveConfig({ root, logLevel: 'error' }, 'build', 'production', 'production')).build.outDir,
);
// Inside the project, so that the bundle's external imports resolve from node_modules.
const ssrDir = mkdtempSync(join(root, 'node_modules', '.prerender-'));

try {
  await build({
    root,
    logLevel: 'error',
    build: { ssr: 'src/prerender.tsx', outDir: ssrDir, emptyOutDir: true, rollupOptions: { output: { format: 'es', entryFileNames: 'prerender.mjs' } } },
    ssr: { noExternal: [/^@mui\//, /^@emotion\//] },
  });
  const { renderStartRoute, EARLY_TAPS_SCRIPT, START_WATCHDOG_SCRIPT } = await import(pathToFileURL(join(ssrDir, 'prerender.mjs')).href);
  const { html, styles, title } = renderStartRoute();
  const file = join(outDir, 'index.html');
  const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const page = readFileSync(file, 'utf8')
    .replace(/<title>.*?<\/title>/, `<title>${escape(title)}</title>`)
    .replace('</head>', `${styles}</head>`)
    .replace('<div id="root"></div>', `<script>${EARLY_TAPS_SCRIPT}</script><script>${START_WATCHDOG_SCRIPT}</script><div id="root">${html}</div>`);
  if (!page.includes(html)) throw new Error('index.html has no empty root to fill');
  // The app's code is fetched once the prerendered page has been painted: before that it would
  // take a phone's bandwidth from the start picture and the fonts. Its modules are asked for
  // all at once then, so that the chunks the entry imports do not wait for the entry.
  const preloads = [...page.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
  let entry = null;
  const withLoader = page
    .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/, (_m, src) => ((entry = src), ''))
    .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, '')
    .replace('</body>', () => `<script>${appLoader(entry, preloads.map((m) => m[1]), FONTS_ID)}</script></body>`);
  if (!entry) throw new Error('index.html has no module script to defer');
  // The start picture is the largest paint: ask for it with the page, ahead of everything else.
  const pictures = [...new Set([...styles.matchAll(/url\("?(\/(?!static\/|thumbs\/)[^")]+\.(?:jpe?g|png|webp|avif))"?\)/gi)].map((m) => m[1]))];
  const withPictures = withLoader.replace(
    /<meta charset="UTF-8" \/>/,
    (m) => m + pictures.map((href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high">`).join(''),
  );
  // The start route's own style sheet is small: inline it, so the first paint waits for no request.
  // Its font faces are held back (a style sheet for no medium) until the loader switches them on
  // after the first paint: text is drawn at once in a fallback font and swaps when they arrive.
  const withFonts = withPictures.replace(/<link rel="stylesheet" crossorigin href="([^"]+\.css)">/, (_m, href) => {
    const { faces, rest } = splitFontFaces(readFileSync(join(outDir, href.replace(/^\//, '')), 'utf8'));
    const style = (css, attrs = '') => `<style${attrs}>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
    return style(rest) + style(faces, ` id="${FONTS_ID}" media="not all"`);
  });
  if (!withFonts.includes(`id="${FONTS_ID}"`)) throw new Error('index.html has no style sheet to inline');
  writeFileSync(file, withFonts);
  console.log(`prerendered the start route into ${file} (${(html.length / 1024).toFixed(1)} KB of HTML)`);
} finally {
  rmSync(ssrDir, { recursive: true, force: true });
}
