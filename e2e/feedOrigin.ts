// A second origin on loopback that hosts a feed as a CDN or object storage does: files with or
// without CORS, redirects where asked, and a log of every request it received.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import sharp from 'sharp';
import { publishFeed } from '../scripts/feed';

const types: Record<string, string> = {
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
};

export interface FeedOrigin {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  /** Every address asked for (path and query), in order. */
  readonly requests: string[];
  /** Answers `path` (without its query) with a redirect to `to` from now on. */
  redirect(path: string, to: string): void;
  close(): Promise<void>;
}

export async function startFeedOrigin(
  folder: string,
  port: number,
  { cors }: { cors: boolean },
): Promise<FeedOrigin> {
  const root = resolve(folder);
  const requests: string[] = [];
  const redirects = new Map<string, string>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    requests.push(url.pathname + url.search);
    if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
    const to = redirects.get(url.pathname);
    if (to) {
      res.writeHead(302, { Location: to }).end();
      return;
    }
    const file = join(root, normalize(decodeURIComponent(url.pathname)).replace(/^[/\\]+/, ''));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Content-Length', statSync(file).size);
    res.setHeader('Cache-Control', 'no-cache');
    createReadStream(file).pipe(res);
  });
  // The port is fixed (the build names it): a test of another worker holding it is waited for.
  for (const end = Date.now() + 120_000; ;) {
    try {
      await new Promise<void>((r, fail) =>
        server.once('error', fail).listen(port, '127.0.0.1', () => {
          server.off('error', fail);
          r();
        }),
      );
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    redirect: (path, to) => void redirects.set(path, to),
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

export interface TestFeed {
  /** The folder to serve: the feed's pages, pictures and thumbnails under `coast/`. */
  readonly folder: string;
  /** The published items of the distinct pictures. */
  readonly published: { url: string; thumbnail: string; name: string }[];
}

/**
 * Publishes `distinct` photograph-like pictures (grain that compresses as a photo does, so a
 * thumbnail weighs what a real one does) as the feed at `<origin>/coast/`.
 */
export async function publishTestFeed(origin: string, distinct = 12): Promise<TestFeed> {
  const folder = await mkdtemp(join(tmpdir(), 'feed-origin-'));
  const pictures = join(folder, 'source');
  await mkdir(pictures);
  for (let i = 0; i < distinct; i++) {
    const grain = await sharp({
      create: {
        width: 270,
        height: 585,
        channels: 3,
        background: { r: 0, g: 0, b: 0 },
        noise: { type: 'gaussian', mean: 90 + i * 10, sigma: 30 },
      },
    })
      .png()
      .toBuffer();
    await sharp(grain)
      .resize(1080, 2340)
      .blur(3)
      .modulate({ hue: i * 30 })
      .jpeg({ quality: 85 })
      .toFile(join(pictures, `shore-${String(i + 1).padStart(2, '0')}.jpg`));
  }
  const out = join(folder, 'coast');
  await mkdir(out);
  await publishFeed({ folder: pictures, out, baseUrl: `${origin}/coast/` });
  const { items } = JSON.parse(await readFile(join(out, 'feed.json'), 'utf8'));
  return { folder, published: items };
}

/** Writes the feed's pages: `items`, `perPage` a page, from `coast/feed.json` on. */
export async function writeFeedPages(
  folder: string,
  items: readonly object[],
  perPage = 100,
): Promise<void> {
  for (let start = 0, n = 1; start < items.length; start += perPage, n++) {
    const more = start + perPage < items.length;
    await writeFile(
      join(folder, 'coast', n === 1 ? 'feed.json' : `feed-${n}.json`),
      JSON.stringify({
        version: 1,
        items: items.slice(start, start + perPage),
        ...(more ? { next: `feed-${n + 1}.json` } : {}),
      }),
    );
  }
}
