// After the client build: render the start route into index.html so the first paint needs no
// JavaScript, and write the frame of every screen a link opens (a gallery, a picture) as
// <address>.html and <address>/index.html, which static hosts serve for that address ahead of
// index.html.
// Usage: node scripts/prerender.mjs [outDir]
import { build, resolveConfig } from 'vite';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');

/**
 * Inline script: once the first paint is on screen, switch the fonts on, fetch every module of
 * the start route together, and run them one chunk per task (a long task would hold up a tap),
 * the entry last. Before that paint, they would take a phone's bandwidth from the page and its
 * picture. The paint is known from its timing entry (reported after it was presented); without
 * that entry type, two frames stand in for it. With `waitForPictures` (a link's frame), the
 * code also waits for the pictures of the page, which are what the link is about (for a while
 * at most); on the start page opened at another screen's address, it goes at once.
 */
function appLoader(entry, modules, fontsId, waitForPictures) {
  const pictures = waitForPictures
    ? "var w=[].slice.call(d.querySelectorAll('#root img')).filter(function(i){return!i.complete});" +
      'var left=w.length+1;function one(){if(--left===0)go()}' +
      "w.forEach(function(i){i.addEventListener('load',one);i.addEventListener('error',one)});setTimeout(go,8000);"
    : 'function one(){go()}';
  return (
    '(function(){var d=document,s=0;function go(){if(s)return;s=1;' +
    `var f=d.getElementById(${JSON.stringify(fontsId)});if(f)f.media='all';var m=${JSON.stringify(modules)},i=0;` +
    "m.forEach(function(h){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;d.head.appendChild(l)});" +
    `(function n(){if(i<m.length)import(m[i++]).then(function(){setTimeout(n)},n);else import(${JSON.stringify(entry)})})()}` +
    pictures +
    "function later(){setTimeout(one)}if(d.documentElement.hasAttribute('data-link'))return go();" +
    "try{if(PerformanceObserver.supportedEntryTypes.indexOf('paint')>=0){new PerformanceObserver(function(l,o){if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();later()}}).observe({type:'paint',buffered:true});return}}catch(e){}" +
    'requestAnimationFrame(function(){requestAnimationFrame(later)})})()'
  );
}

/**
 * Inline script of the start page, for hosts that answer every address with it: an address
 * that names another screen marks the page (`data-link`), which then shows a plain page of
 * its own kind instead of the start screen until the app has drawn that screen. (The start
 * picture's preload is still fetched there: asked for by the page's markup, it is found by the
 * browser's preload scanner, which no script could match on the start page's own address.)
 */
function linkFallback(base, { paths, pictures, collections = [] }) {
  // A collection is a screen below its collections screen's path, its pictures below it.
  return (
    `(function(){var b=${JSON.stringify(base)},l=location.pathname,p=${JSON.stringify(paths)},q=${JSON.stringify(pictures)},c=${JSON.stringify(collections)};` +
    "if(l.indexOf(b)!==0)return;var s=l.slice(b.length).split('/').filter(Boolean);try{s=s.map(decodeURIComponent)}catch(e){return}" +
    "var n=/^[1-9]\\d{0,5}$/,i=c.indexOf('/'+s[0])>=0;" +
    "var k=s.length===1&&p.indexOf('/'+s[0])>=0||s.length===2&&i?'screen':s.length===2&&q.indexOf('/'+s[0])>=0&&n.test(s[1])||s.length===3&&i&&n.test(s[2])?'picture':'';" +
    "if(k)document.documentElement.setAttribute('data-link',k)})()"
  );
}

/** What the start page shows, while marked, instead of the start screen: a spinner on the screen's background. */
function linkFallbackStyle(spinner) {
  return (
    'html[data-link] #root{display:none}html[data-link=picture] body{background:#000}' +
    'html[data-link] body::after{content:"";position:fixed;left:50%;top:50%;width:32px;height:32px;margin:-20px;' +
    `border:4px solid ${spinner};border-right-color:transparent;border-radius:50%;animation:link-spin 1s linear infinite}` +
    '@keyframes link-spin{to{transform:rotate(360deg)}}'
  );
}

/** Splits the app's style sheet into its font faces and the rest. */
function splitFontFaces(sheet) {
  const faces = sheet.match(/@font-face\{[^}]*\}/g) ?? [];
  return { faces: faces.join(''), rest: faces.reduce((s, f) => s.replace(f, ''), sheet) };
}

const FONTS_ID = 'app-fonts';

/** Preload links, most important first. */
function preloadLinks(wanted) {
  return wanted
    .map(({ href, as, crossOrigin }) =>
      as === 'image'
        ? `<link rel="preload" as="image" href="${escapeHtml(href)}" fetchpriority="high"${crossOrigin ? ' crossorigin="anonymous"' : ''}>`
        : `<link rel="preload" as="fetch" href="${escapeHtml(href)}" crossorigin>`,
    )
    .join('');
}
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const escapeHtml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
const inlineScript = (js) => `<script>${js}</script>`;

// Without a folder, the one the build wrote to (dist, or dist-large with LARGE_GALLERY). Resolved
// as the production build it is: the toolkit renders the page as the app does only in production
// (in development its style rules carry other names, and the app would insert them all again).
const viteConfig = await resolveConfig(
  { root, logLevel: 'error' },
  'build',
  'production',
  'production',
);
const outDir = resolve(root, process.argv[2] ?? viteConfig.build.outDir);
const base = viteConfig.base.endsWith('/') ? viteConfig.base : viteConfig.base + '/';
/** Where an address of the app (below its base) is in the build's folder. */
const inBuild = (href) => {
  if (!href.startsWith(base)) throw new Error(`${href} is outside the base path ${base}`);
  return decodeURIComponent(href.slice(base.length));
};
// Inside the project, so that the bundle's external imports resolve from node_modules.
const ssrDir = mkdtempSync(join(root, 'node_modules', '.prerender-'));

/**
 * One page from the built index.html: `page` as rendered, with extras of its own (inline
 * scripts, say): `body` markup, and `head`, which makes the head's first markup from what the
 * page asks for ahead ({ href, as }). The policy step hashes every inline script.
 */
function writePage(template, page, { head = preloadLinks, body = '' } = {}) {
  const rootAttrs = page.frame ? ' data-frame=""' : '';
  // A frame's pages take no input: the app's own take their place.
  const html = page.frame
    ? page.html.replace(/<div class="nav-page"[^>]*>/g, (tag) =>
        / inert=/.test(tag) ? tag : tag.replace('>', ' inert="">'),
      )
    : page.html;
  // The start page also watches that the app takes it over, and offers a reload if not.
  // Every page tells the focus rings whether the last input was a key.
  const earlyTaps =
    inlineScript(INPUT_MODALITY_SCRIPT) +
    (page.frame ? '' : inlineScript(EARLY_TAPS_SCRIPT) + inlineScript(START_WATCHDOG_SCRIPT));
  const filled = template
    .replace(/<title>.*?<\/title>/, `<title>${escapeHtml(page.title)}</title>`)
    .replace('</head>', () => `${page.styles}</head>`)
    .replace('<div id="root"></div>', () => `${earlyTaps}<div id="root"${rootAttrs}>${html}</div>`);
  if (!filled.includes(html)) throw new Error('index.html has no empty root to fill');
  // The app's code is fetched once the prerendered page has been painted: before that it would
  // take a phone's bandwidth from the page's pictures and the fonts. Its modules are asked for
  // all at once then, so that the chunks the entry imports do not wait for the entry.
  const preloads = [
    ...filled.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g),
  ];
  let entry = null;
  const withLoader = filled
    .replace(
      /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/,
      (_m, src) => ((entry = src), ''),
    )
    .replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g, '')
    .replace(
      '</body>',
      () =>
        `${body}${inlineScript(
          appLoader(
            entry,
            preloads.map((m) => m[1]),
            FONTS_ID,
            page.frame,
          ),
        )}</body>`,
    );
  if (!entry) throw new Error('index.html has no module script to defer');
  // The start picture is the largest paint: ask for it with the page, ahead of everything else;
  // a link's page asks for what the link is about.
  const pictures = page.frame
    ? page.preloads
    : [
        ...new Set(
          [
            ...page.styles.matchAll(
              new RegExp(
                `url\\("?(${escapeRegExp(base)}(?!static/|thumbs/)[^")]+\\.(?:jpe?g|png|webp|avif))"?\\)`,
                'gi',
              ),
            ),
          ].map((m) => m[1]),
        ),
      ].map((href) => ({ href, as: 'image' }));
  const withPictures = withLoader.replace(/<meta charset="UTF-8" \/>/, (m) => m + head(pictures));
  // The route's own style sheet is small: inline it, so the first paint waits for no request.
  // Its font faces are held back (a style sheet for no medium) until the loader switches them on
  // after the first paint: text is drawn at once in a fallback font and swaps when they arrive.
  const withFonts = withPictures.replace(
    /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/,
    (_m, href) => {
      const { faces, rest } = splitFontFaces(readFileSync(join(outDir, inBuild(href)), 'utf8'));
      const style = (css, attrs = '') =>
        `<style${attrs}>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
      return style(rest) + style(faces, ` id="${FONTS_ID}" media="not all"`);
    },
  );
  if (!withFonts.includes(`id="${FONTS_ID}"`))
    throw new Error('index.html has no style sheet to inline');
  return withFonts;
}

/**
 * Reads a gallery's picture list for the pages. The server bundle names the list by its source
 * file; the pages name the file the client build emitted for it (the same name with a hash).
 */
function listReader() {
  const dir = viteConfig.build.assetsDir;
  const emitted = readdirSync(join(outDir, dir)).filter((f) => f.endsWith('.json'));
  return (url) => {
    const name = basename(new URL(url, 'file:///').pathname, '.json');
    const file = emitted.find((f) => f === `${name}.json` || f.startsWith(`${name}-`));
    if (!file) throw new Error(`the client build holds no picture list ${name}`);
    return {
      href: `${base}${dir}/${file}`,
      photos: JSON.parse(readFileSync(join(outDir, dir, file), 'utf8')),
    };
  };
}

let EARLY_TAPS_SCRIPT = '';
let START_WATCHDOG_SCRIPT = '';
let INPUT_MODALITY_SCRIPT = '';
try {
  await build({
    root,
    logLevel: 'error',
    build: {
      ssr: 'src/prerender.tsx',
      outDir: ssrDir,
      emptyOutDir: true,
      rollupOptions: { output: { format: 'es', entryFileNames: 'prerender.mjs' } },
    },
    ssr: { noExternal: [/^@mui\//, /^@emotion\//] },
  });
  const rendering = await import(pathToFileURL(join(ssrDir, 'prerender.mjs')).href);
  EARLY_TAPS_SCRIPT = rendering.EARLY_TAPS_SCRIPT;
  START_WATCHDOG_SCRIPT = rendering.START_WATCHDOG_SCRIPT;
  INPUT_MODALITY_SCRIPT = rendering.INPUT_MODALITY_SCRIPT;
  const readList = listReader();
  const indexFile = join(outDir, 'index.html');
  const template = readFileSync(indexFile, 'utf8');
  const spinner = /<meta name="theme-color" content="([^"]+)"/.exec(template)?.[1] ?? '#fff';

  const start = await rendering.renderStartRoute(readList);
  writeFileSync(
    indexFile,
    writePage(template, start, {
      head: (pictures) =>
        preloadLinks(pictures) +
        `<style>${linkFallbackStyle(spinner)}</style>` +
        inlineScript(linkFallback(base, rendering.linkAddresses())),
    }),
  );
  console.log(
    `prerendered the start route into ${indexFile} (${(start.html.length / 1024).toFixed(1)} KB of HTML)`,
  );

  const links = await rendering.renderLinkPages(readList);
  // Hosts look for <address>.html or <address>/index.html (or both) before answering with index.html.
  for (const page of links) {
    const path = page.path.replace(/^\/+/, '');
    const html = writePage(template, page);
    for (const file of [join(outDir, `${path}.html`), join(outDir, path, 'index.html')]) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, html);
    }
  }
  console.log(`prerendered ${links.length} pages for links to galleries and pictures`);
} finally {
  rmSync(ssrDir, { recursive: true, force: true });
}
