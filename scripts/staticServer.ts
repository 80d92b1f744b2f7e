// A static server for a build, as the hosts the README documents answer: a file as it is; an
// address without a file extension (a screen of the app) with the page the build wrote for it
// (<address>.html, then <address>/index.html), else with the app's index.html; a missing file,
// or anything outside the base path, with 404. Text is compressed (brotli or gzip) for a
// browser that asks for it.
//   npm run serve -- [folder (dist, or dist-<app folder> with APP_DIR)] [port (4175)]
// BASE_PATH=/walls/ serves it under /walls/.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { appDir, basePath, outDirOf } from './app/pictures.mjs';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};
/** Kinds worth compressing: pictures and fonts are compressed already. */
const TEXT = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg)/;

export interface StaticServerOptions {
  /** The path the build is served under ("/walls/"); by default "/". */
  readonly base?: string;
  /**
   * Whether an address is answered with the page the build wrote for it before index.html
   * (true by default); false is a host that answers every address with index.html.
   */
  readonly cleanAddresses?: boolean;
  /** Whether text is compressed for a browser that accepts it (true by default). */
  readonly compress?: boolean;
}

export interface StaticServer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  /** Serves another build from now on, on the same origin (a redeploy). */
  serve(folder: string): void;
  /** While on, every connection is dropped unanswered: to a browser the machine is off the network. */
  offline(on: boolean): void;
  close(): Promise<void>;
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/** The encoding to answer with, of those the request accepts: brotli first, then gzip. */
function encodingFor(accepted: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map(
    (accepted ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
      return [name, q === undefined ? 1 : Number(q)] as const;
    }),
  );
  for (const name of ['br', 'gzip'] as const) if ((offered.get(name) ?? 0) > 0) return name;
  return null;
}

/**
 * The file that answers `path` (below the base, decoded), or null for a 404: the file itself,
 * or for an address without an extension the page written for it, then the app's page.
 */
function fileFor(root: string, path: string, cleanAddresses: boolean): string | null {
  const rel = normalize(path).replace(/^[/\\]+/, '');
  const file = join(root, rel);
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (isFile(file)) return file;
  // A missing file is a 404; an address without a file extension is a screen of the app.
  if (extname(rel)) return null;
  const bare = rel.replace(/[/\\]+$/, '');
  if (cleanAddresses && bare !== '') {
    for (const page of [`${bare}.html`, join(bare, 'index.html')])
      if (isFile(join(root, page))) return join(root, page);
  }
  return join(root, 'index.html');
}

/** Sends a file, compressed where that is worth it; compressed text is kept for the next request. */
function send(
  res: ServerResponse,
  file: string,
  accepted: string | undefined,
  compress: boolean,
  cache: Map<string, Buffer>,
) {
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-cache');
  if (!compress || !TEXT.test(type)) {
    res.setHeader('Content-Length', statSync(file).size);
    createReadStream(file).pipe(res);
    return;
  }
  // The answer depends on the request's encodings: caches in between must know.
  res.setHeader('Vary', 'Accept-Encoding');
  const encoding = encodingFor(accepted);
  if (!encoding) {
    res.setHeader('Content-Length', statSync(file).size);
    createReadStream(file).pipe(res);
    return;
  }
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}:${mtimeMs}:${size}`;
  let body = cache.get(key);
  if (!body) {
    const bytes = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(bytes, { level: 9 });
    cache.set(key, body);
  }
  res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

/**
 * A static server with clean addresses, on loopback (at a free port unless one is given): the
 * builds must work from one.
 */
export async function startStaticServer(
  folder: string,
  port = 0,
  host = '127.0.0.1',
  { base = '/', cleanAddresses = true, compress = true }: StaticServerOptions = {},
): Promise<StaticServer> {
  let root = resolve(folder);
  let unreachable = false;
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('bad address');
      return;
    }
    // The base itself without its slash is the app's start too, as hosts redirect it.
    if (path + '/' === base) {
      res.writeHead(301, { Location: base }).end();
      return;
    }
    const file = path.startsWith(base)
      ? fileFor(root, path.slice(base.length), cleanAddresses)
      : null;
    if (!file || !isFile(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    send(res, file, req.headers['accept-encoding'], compress, compressed);
  });
  server.on('connection', (socket) => {
    if (unreachable) socket.destroy();
  });
  await new Promise<void>((r, fail) => server.once('error', fail).listen(port, host, r));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    serve: (next) => void (root = resolve(next)),
    offline: (on) => {
      unreachable = on;
      if (on) server.closeAllConnections();
    },
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // By default the build of the app (APP_DIR) for the emulated device, as `npm start` serves it.
  const [folder = relative(process.cwd(), outDirOf(appDir())) || '.', port = '4175'] =
    process.argv.slice(2);
  const base = basePath();
  const site = await startStaticServer(folder, Number(port), process.env.HOST ?? '127.0.0.1', {
    base,
  });
  console.log(`serving ${folder} on ${site.url}${base}`);
}
