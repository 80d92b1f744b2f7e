/*
 * Runs the static server over a small site in a temporary folder and checks its answers through
 * real HTTP requests on loopback. The site is written once before the tests and shared by them,
 * while each case starts its own server with the options it is about. The request helper hands
 * back status, headers and undecoded bytes, so the cases can compare the encoding as well as the
 * text. Servers stay open until the whole suite has finished.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './staticServer';

// A build in small: the app's page, pages for links in both forms, a file, a picture.
const files: Record<string, string> = {
  'index.html': 'the app',
  'gallery.html': 'gallery page',
  'gallery/index.html': 'gallery page (folder)',
  'gallery/3.html': 'picture page',
  'only-folder/index.html': 'folder page',
  'static/main.js': 'console.log("main");'.repeat(200),
  'pictures/a b.png': 'PNG',
};
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'site-'));
  for (const [name, text] of Object.entries(files)) {
    // Recursive creation makes nested folders and accepts one that exists, which matters because
    // several names share the gallery folder.
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
});

/** A raw request: fetch would decompress and hide the encoding. */
function get(url: string, encoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) =>
      request(url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks are kept as buffers and joined at the end, since a compressed body turned into
        // strings piece by piece would be corrupted.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end(),
  );
}

describe('startStaticServer', () => {
  const servers: StaticServer[] = [];
  const start = async (options: Parameters<typeof startStaticServer>[3]) => {
    // Port 0 lets the system pick a free port, so servers that are open together don't collide;
    // the real port is read back through the site's url.
    const site = await startStaticServer(folder, 0, '127.0.0.1', options);
    servers.push(site);
    return site;
  };
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  // The bodies differ so that they tell which file answered: gallery exists both as gallery.html
  // and as gallery/index.html, and the first must win, with or without a trailing slash. For
  // gallery/4 neither form exists, so the app's page answers with 200. The address with two dots
  // is folded by URL parsing before it is sent, so it arrives as /index.html, outside the base.
  it.each([
    // Clean addresses: <address>.html, then <address>/index.html, then the app's page.
    ['/walls/', 200, 'the app'],
    ['/walls/gallery', 200, 'gallery page'],
    ['/walls/gallery/', 200, 'gallery page'],
    ['/walls/gallery/3', 200, 'picture page'],
    ['/walls/only-folder', 200, 'folder page'],
    ['/walls/gallery/4', 200, 'the app'],
    ['/walls/about', 200, 'the app'],
    ['/walls/pictures/a%20b.png', 200, 'PNG'],
    // A missing file, and anything outside the base path, is a 404.
    ['/walls/pictures/gone.png', 404, 'not found'],
    ['/walls/static/gone.js', 404, 'not found'],
    ['/index.html', 404, 'not found'],
    ['/gallery', 404, 'not found'],
    ['/walls/../index.html', 404, 'not found'],
  ])('under /walls/, %s answers %i', async (path, status, body) => {
    const site = await start({ base: '/walls/' });
    const res = await get(site.url + path);
    expect([res.status, res.body.toString()]).toEqual([status, body]);
  });

  it('answers every address with the app page when it is no clean-address host', async () => {
    // The folder does hold gallery/3.html, so getting the app's page shows that the lookup of
    // written pages was skipped.
    const site = await start({ cleanAddresses: false });
    expect((await get(site.url + '/gallery/3')).body.toString()).toBe('the app');
  });

  // Columns are the Accept-Encoding sent, the Content-Encoding expected and the matching decoder.
  // With both offered at equal weight brotli wins; with no header the text comes back as it is.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ])('compresses text for %s', async (accepted, encoding, decode) => {
    const site = await start({});
    const res = await get(site.url + '/static/main.js', accepted);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even for the uncompressed answer, because the same address would answer differently
    // to another request.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(files['static/main.js']);
    // A picture is compressed already.
    const picture = await get(site.url + '/pictures/a%20b.png', accepted);
    expect([picture.headers['content-encoding'], picture.body.toString()]).toEqual([
      undefined,
      'PNG',
    ]);
  });
});
