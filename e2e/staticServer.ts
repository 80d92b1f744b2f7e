import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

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
  close(): Promise<void>;
}

/**
 * Any static server with a fallback to index.html for the app's addresses: the
 * builds must work from one. On loopback, at a free port.
 */
export async function startStaticServer(folder: string): Promise<StaticServer> {
  let root = resolve(folder);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^[/\\]+/, '');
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
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    serve: (next) => void (root = resolve(next)),
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

/** A worker-scoped test fixture: one static server for the folder, for all tests of a worker. */
export function staticServerFixture(
  folder: string,
): [(args: object, provide: (site: StaticServer) => Promise<void>) => Promise<void>, { scope: 'worker' }] {
  return [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from this pattern
    async ({}, provide: (site: StaticServer) => Promise<void>) => {
      const site = await startStaticServer(folder);
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ];
}
