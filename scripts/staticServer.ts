// A static server for a build: files as they are, a missing file answered with 404, and an
// address without a file extension (a screen of the app) with index.html.
//   npm run serve -- [folder (dist)] [port (4175)]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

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

/**
 * Any static server with a fallback to index.html for the app's addresses: the
 * builds must work from one. On loopback, at a free port unless one is given.
 */
export async function startStaticServer(
  folder: string,
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  let root = resolve(folder);
  let unreachable = false;
  const server = createServer((req, res) => {
    const path = normalize(
      decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname),
    ).replace(/^[/\\]+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      // A missing file is a 404; an address without a file extension is a screen of the app.
      if (extname(path)) {
        res.writeHead(404).end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    createReadStream(file).pipe(res);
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
  const [folder = 'dist', port = '4175'] = process.argv.slice(2);
  const site = await startStaticServer(folder, Number(port), process.env.HOST ?? '127.0.0.1');
  console.log(`serving ${folder} on ${site.url}`);
}
