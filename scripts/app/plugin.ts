// The app folder in the build: checked before anything else is done, its configuration and
// picture lists handed to the code as modules, its pictures served and copied.
import { cpSync, createReadStream, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, relative, resolve } from 'node:path';
import sharp from 'sharp';
import type { Connect, Plugin } from 'vite';
import {
  appDir,
  appPictures,
  isShippedApp,
  pictureFile,
  pictureFolders,
  repoRoot,
} from './pictures.mjs';
import { formatFinding, validateApp } from './validate.ts';
import { loadAppConfig } from './load.ts';
import { primaryColorOf, type Color } from '../../src/config/types.ts';

/** "#RRGGBB" of an ARGB colour, as the page and the manifest name the browser's colour. */
export const hexColor = (argb: Color) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

const APP = 'virtual:app';
const SHIPPED = 'virtual:shipped-app';

/** Resolves when the picture decodes (every pixel, not only its header). */
export const decodePicture = async (file: string) => {
  await sharp(file).resize(8, 8).raw().toBuffer();
};

/** The source of a module exporting an app's file, complete, and its lists, counted here. */
async function appModule(dir: string): Promise<{ code: string; files: string[] }> {
  const { resolveAppFolder } = await import('./resolve.ts');
  const { galleryLists } = await import('./load.ts');
  const { builtListFile } = await import('./pictureDetails.ts');
  const app = resolveAppFolder(dir);
  const entries = [...galleryLists(dir, app)];
  // Each list stays a file of the build, fetched when its gallery is first needed; where details
  // are shown, with each picture's facts measured here.
  const sources = await Promise.all(
    entries.map(([path]) => builtListFile(dir, app.file, path, undefined, app.lists[path])),
  );
  const code = [
    ...sources.map(
      (source, i) => `import list${i} from ${JSON.stringify(source + '?url&no-inline')};`,
    ),
    `export const file = ${JSON.stringify(app.file)};`,
    `export const lists = {${entries.map(([path, l], i) => `${JSON.stringify(path)}: { count: ${l.length}, url: list${i} }`).join(', ')}};`,
  ].join('\n');
  const listFiles = entries.filter(([path]) => !app.lists[path]).map(([path]) => join(dir, path));
  return { code, files: [join(dir, 'app.json'), ...listFiles] };
}

export const mime: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.html': 'text/html; charset=utf-8',
};

/**
 * Checks the app folder (APP_DIR) and throws with every mistake it has; warnings are printed.
 * The build configuration calls it before anything reads the app.
 */
export async function checkAppFolder(dir = appDir()): Promise<void> {
  const { findings } = await validateApp(dir, decodePicture);
  const where = relative(repoRoot, dir) || '.';
  for (const f of findings.filter((x) => x.severity === 'warning'))
    console.warn(`app ${where}: ${formatFinding(f)}`);
  const errors = findings.filter((x) => x.severity === 'error');
  if (errors.length) {
    throw new Error(
      `app ${where} has ${errors.length} mistake${errors.length === 1 ? '' : 's'}:\n${errors.map(formatFinding).join('\n')}`,
    );
  }
}

/** Publishes every gallery feed the app names a folder for ("feed.publish") at its "feed.url". */
export async function publishAppFeeds(dir: string, publicDir: string): Promise<void> {
  const { resolveAppFolder } = await import('./resolve.ts');
  const { publishFeed } = await import('../feed.ts');
  const app = resolveAppFolder(dir);
  for (const a of app.file.activities) {
    if (a.kind !== 'gallery' || !a.feed?.publish) continue;
    const out = join(publicDir, dirname(a.feed.url));
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    // Addresses relative to each page: the feed works wherever the app is served.
    await publishFeed({
      folder: join(dir, a.feed.publish),
      out,
      baseUrl: '',
      pageSize: FEED_PAGE_SIZE,
      pictures: app.feedPictures[a.feed.publish.replace(/\/+$/, '')],
    });
  }
}

/** Small pages, so that the example's feed pages as a large one does. */
const FEED_PAGE_SIZE = 4;

/** The app folder APP_DIR (by default the shipped app) as the build and the servers see it. */
export function appFolder(): Plugin {
  const dir = appDir();
  const shipped = isShippedApp(dir);
  let outDir = join(repoRoot, 'dist');
  let ssr = false;
  let building = false;
  let base = '/';
  // Read again at each request: in development the maker may add a folder of pictures.
  const folders = () => {
    try {
      return ['assets', ...pictureFolders(appPictures(dir))];
    } catch {
      return ['assets'];
    }
  };
  const serve = (server: {
    middlewares: { use(handler: Connect.NextHandleFunction): unknown };
  }) => {
    server.middlewares.use((req, res, next) => {
      let path: string;
      try {
        path = decodeURIComponent((req.url ?? '').split('?')[0]);
      } catch {
        return next();
      }
      if (!path.startsWith(base)) return next();
      const rel = normalize(path.slice(base.length)).replace(/^[/\\]+/, '');
      if (!folders().some((f) => rel.startsWith(f + '/'))) return next();
      // The error page is the runtime's; pictures are the app's.
      const from = rel.startsWith('assets/') ? repoRoot : dir;
      const file = relative(from, join(from, rel)).startsWith('..') ? null : pictureFile(from, rel);
      if (!file || !statSync(file).isFile()) return next();
      res.setHeader(
        'Content-Type',
        mime[extname(file).toLowerCase()] ?? 'application/octet-stream',
      );
      createReadStream(file).pipe(res);
    });
  };
  let publicDir = '';
  return {
    name: 'app-folder',
    enforce: 'pre',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      ssr = Boolean(config.build.ssr);
      publicDir = config.publicDir;
      base = config.base;
      building = config.command === 'build';
    },
    // The page carries the app's own name and the browser's colour of its own scheme.
    transformIndexHtml(html, ctx) {
      if (!ctx.filename.endsWith('index.html')) return html;
      let config;
      try {
        config = loadAppConfig(dir);
      } catch {
        // Only in development, where the mistakes are shown over the page.
        return html;
      }
      const color = hexColor(primaryColorOf(config.theme.colorScheme));
      return html
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(config.appName)}</title>`)
        .replace(
          /(<meta name="theme-color" content=")[^"]*(")/,
          (_m, start: string, end: string) => start + color + end,
        );
    },
    async buildStart() {
      // Feeds the app publishes itself go into its public folder, beside the app, like the thumbnails.
      if (ssr || !publicDir || !existsSync(join(dir, 'app.json'))) return;
      await publishAppFeeds(dir, publicDir);
    },
    configureServer: serve,
    resolveId(id) {
      if (id === APP || id === SHIPPED) return '\0' + id;
      return null;
    },
    async load(id) {
      const from = id === '\0' + APP ? dir : id === '\0' + SHIPPED ? repoRoot : null;
      if (from === null) return null;
      const { code, files } = await appModule(from);
      // The module is made from these: a change to one makes it again.
      for (const f of files) this.addWatchFile(f);
      return code;
    },
    configurePreviewServer: serve,
    closeBundle() {
      // The development server calls this too, when it stops: it has no build to fill.
      if (ssr || !building) return;
      cpSync(join(repoRoot, 'assets'), join(outDir, 'assets'), { recursive: true });
      // The shipped folder goes as it is (its attribution too); another app's named pictures only.
      if (shipped)
        cpSync(join(repoRoot, 'downloaded_assets'), join(outDir, 'downloaded_assets'), {
          recursive: true,
        });
      else {
        // Under the name the app asks for, whichever Unicode form the file's own name has.
        for (const p of appPictures(dir)) {
          mkdirSync(dirname(join(outDir, p)), { recursive: true });
          cpSync(pictureFile(dir, p) ?? join(dir, p), join(outDir, p));
        }
      }
    },
  };
}
