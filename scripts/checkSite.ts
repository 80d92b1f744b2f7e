// Checks a built folder before it is uploaded, through a host that answers clean addresses under
// the base path (scripts/staticServer.ts): every address a link may carry (each screen's, each
// picture's) answers with its page; every page was finished by the build (prerendered, with its
// security policy); the manifest and the service worker are made for the base path; and every
// file the pages, styles, code, manifest and service worker name is in the folder, below the
// base path. Exits non-zero with every problem named.
//   APP_DIR=<app> BASE_PATH=/walls/ npm run check-site [-- <folder>]   (by default the app's public build)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadAppConfig } from './app/load.ts';
import { appDir, basePath, outDirOf, repoRoot } from './app/pictures.mjs';
import { formatAddress, pagesAbove } from '../src/shell/addresses.ts';
import { startStaticServer } from './staticServer.ts';

export interface SiteReport {
  readonly problems: string[];
  /** Addresses a link may carry that were asked for. */
  readonly addresses: number;
  /** Files the build's pages and code name that were asked for. */
  readonly files: number;
}

/** Every address a link may carry: each screen's, and each picture's in a compiled gallery. */
function linkAddresses(dir: string): { path: string; page: 'start' | 'screen' | 'picture' }[] {
  const config = loadAppConfig(dir);
  const out: { path: string; page: 'start' | 'screen' | 'picture' }[] = [
    { path: '/', page: 'start' },
  ];
  for (const { config: c } of config.activities) {
    const route = { kind: 'route', route: c.route } as const;
    if (pagesAbove(route, config.initialRoute).length > 0)
      out.push({ path: formatAddress(route), page: 'screen' });
    if (c.kind !== 'photoGallery') continue;
    for (let index = 0; index < c.photoList.count; index++)
      out.push({
        path: formatAddress({ kind: 'picture', route: c.route, index }),
        page: 'picture',
      });
  }
  return out;
}

const walk = (dir: string, at = ''): string[] =>
  readdirSync(join(dir, at), { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(dir, join(at, d.name)) : [join(at, d.name)],
  );

/** Addresses a text names that are absolute paths of the host ("/…"), or its own relative ones. */
function namedAddresses(file: string, text: string): string[] {
  const found: string[] = [];
  const ext = extname(file);
  if (ext === '.html') {
    for (const m of text.matchAll(/\s(?:src|href)="([^"]+)"/g)) found.push(m[1]);
    for (const m of text.matchAll(/import\("([^"]+)"\)/g)) found.push(m[1]);
    for (const m of text.matchAll(/url\("?([^")]+)"?\)/g)) found.push(m[1]);
    // The loader's list of the start route's modules.
    for (const m of text.matchAll(/"(\/[^"\s]+\.js)"/g)) found.push(m[1]);
  } else if (ext === '.css') {
    for (const m of text.matchAll(/url\("?([^")]+)"?\)/g)) found.push(m[1]);
  } else if (ext === '.js') {
    // Absolute paths in the code: the bundle names its files below the base.
    for (const m of text.matchAll(/["'`](\/(?:static|thumbs|icons|assets)\/[^"'`\s]+)["'`]/g))
      found.push(m[1]);
  }
  return found
    .map((a) => a.replace(/&amp;/g, '&').replace(/[?#].*$/, ''))
    .filter((a) => a !== '' && !/^(data|blob|https?|mailto):/i.test(a) && !a.startsWith('//'));
}

export async function checkSite(folder: string, dir: string, base: string): Promise<SiteReport> {
  const problems: string[] = [];
  const index = join(folder, 'index.html');
  if (!existsSync(index))
    return { problems: [`${folder} holds no index.html: build it first`], addresses: 0, files: 0 };
  const start = readFileSync(index, 'utf8');
  const built = /import\("([^"]*?)static\//.exec(start)?.[1];
  // Everything else would follow from this one.
  if (built !== undefined && built !== base)
    return {
      problems: [
        `built for the base path "${built}", checked for "${base}": build it with BASE_PATH=${base} (or check with BASE_PATH=${built})`,
      ],
      addresses: 0,
      files: 0,
    };

  const files = walk(folder);
  const pages = files.filter((f) => f.endsWith('.html') && !f.startsWith('assets'));
  for (const page of pages) {
    const html = readFileSync(join(folder, page), 'utf8');
    if (!/<meta http-equiv="Content-Security-Policy"/.test(html))
      problems.push(`${page}: no content security policy: the build's last step did not run`);
    if (/<div id="root"><\/div>/.test(html))
      problems.push(`${page}: an empty page: the build's pages were not rendered`);
  }

  // The manifest and the service worker stay below the base.
  const manifestFile = join(folder, 'manifest.webmanifest');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      name?: string;
      start_url?: string;
      scope?: string;
    };
    // The addresses below are the app's: a build of another app would pass for a broken one.
    const name = loadAppConfig(dir).appName.replace(/^"(.*)"$/, '$1');
    if (manifest.name !== name)
      return {
        problems: [
          `the build of "${manifest.name}", not of "${name}" (${relative(repoRoot, dir) || 'the shipped app'}): check it with the APP_DIR it was built with`,
        ],
        addresses: 0,
        files: 0,
      };
    for (const key of ['start_url', 'scope'] as const)
      if (manifest[key] !== base)
        problems.push(`manifest.webmanifest: ${key} is "${manifest[key]}", not the base "${base}"`);
  } else problems.push('no manifest.webmanifest: the app cannot be installed');

  const site = await startStaticServer(folder, 0, '127.0.0.1', { base });
  const ask = (path: string) => fetch(site.url + path, { redirect: 'manual' });
  let asked = 0;
  try {
    // Every address a link may carry answers with a page; where the build wrote one, that page.
    const addresses = linkAddresses(dir);
    let written = 0;
    for (const { path, page } of addresses) {
      const at = base + path.replace(/^\/+/, '');
      const res = await ask(at);
      const html = await res.text();
      if (res.status !== 200 || !/^text\/html/.test(res.headers.get('content-type') ?? '')) {
        problems.push(`${at} answers ${res.status}, not a page`);
        continue;
      }
      if (page === 'start') continue;
      const own = [`${path.slice(1)}.html`, join(path.slice(1), 'index.html')].filter((f) =>
        existsSync(join(folder, f)),
      );
      if (own.length === 1)
        problems.push(`${at}: only ${own[0]} was written; hosts look for either form`);
      if (own.length > 0) {
        written++;
        if (!html.includes('data-frame')) problems.push(`${at} answers without its own page`);
      }
    }
    if (written === 0 && addresses.some((a) => a.page === 'screen'))
      problems.push(`no pages for links: the build's prerender step did not run`);

    // Every file the build names is there, below the base.
    // Each file by the first that names it.
    const named = new Map<string, string>();
    const name = (path: string, by: string) => void (named.has(path) || named.set(path, by));
    for (const file of files.filter((f) => /\.(html|css|js)$/.test(f) && !f.startsWith('assets'))) {
      for (const a of namedAddresses(file, readFileSync(join(folder, file), 'utf8'))) {
        const path = a.startsWith('/') ? a : null;
        if (path === null) continue;
        if (!path.startsWith(base))
          problems.push(`${file} names ${a}, outside the base path ${base}`);
        else name(path, file);
      }
    }
    if (existsSync(manifestFile))
      for (const icon of (
        JSON.parse(readFileSync(manifestFile, 'utf8')) as { icons?: { src: string }[] }
      ).icons ?? [])
        name(new URL(icon.src, `http://x${base}`).pathname, 'manifest.webmanifest');
    const worker = join(folder, 'sw.js');
    if (existsSync(worker))
      for (const m of readFileSync(worker, 'utf8').matchAll(/url:"([^"]+)"/g))
        name(new URL(m[1], `http://x${base}`).pathname, 'sw.js (precache)');
    for (const [path, from] of named) {
      asked++;
      const res = await ask(path);
      await res.arrayBuffer();
      if (res.status !== 200) problems.push(`${from} names ${path}, which answers ${res.status}`);
    }
    return { problems: [...new Set(problems)], addresses: addresses.length, files: asked };
  } finally {
    await site.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = appDir();
  const folder = resolve(process.argv[2] ?? outDirOf(dir, { web: true }));
  const base = basePath();
  const where = relative(repoRoot, folder) || folder;
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    console.error(`check-site: no folder ${where}: build it first (npm run build:web)`);
    process.exit(1);
  }
  const { problems, addresses, files } = await checkSite(folder, dir, base);
  for (const p of problems) console.error(`${where}: ${p}`);
  if (problems.length > 0) {
    console.error(
      `check-site: ${problems.length} problem${problems.length === 1 ? '' : 's'}; do not upload ${where}/ yet`,
    );
    process.exit(1);
  }
  console.log(
    `check-site: ${where}/ is ready to upload to ${base}: ${addresses} addresses answer their pages, ${files} files the build names are below ${base}`,
  );
}
