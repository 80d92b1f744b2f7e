/*
 * Runs the feed publisher and checker end to end on real files and loopback servers. One setup
 * step draws three small pictures in a temporary folder, and the publishing tests read that folder
 * while writing to output folders of their own, so they don't disturb one another. Published pages
 * are read back as JSON, and one published feed is passed to the checker as well. The checker's
 * tests feed it short texts, a page that points to itself, and hosts with and without CORS
 * headers.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFeed, checkPageText, publishFeed } from './feed';

/**
 * Set once in beforeAll. Outputs go beside `in`, not inside it: the publisher scans its folder
 * recursively and would take its own copies for pictures on a later run.
 */
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'feed-'));
  await mkdir(path.join(dir, 'in', 'Sea'), { recursive: true });
  // One flat colour per picture makes the published colours predictable. The default size is
  // upright and deep-blue is wide, so swapped width and height would show.
  const solid = (r: number, g: number, b: number, w = 60, h = 120) =>
    sharp({ create: { width: w, height: h, channels: 3, background: { r, g, b } } });
  await solid(200, 30, 30)
    .jpeg()
    .toFile(path.join(dir, 'in', 'red_dawn.jpg'));
  await solid(20, 40, 220, 90, 40)
    .png()
    .toFile(path.join(dir, 'in', 'Sea', 'deep-blue.png'));
  await solid(30, 200, 40)
    .webp()
    .toFile(path.join(dir, 'in', 'Sea', 'green.webp'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('publishing a folder of pictures', () => {
  it('writes paged JSON with every field the app draws, and the files it names', async () => {
    const out = path.join(dir, 'out');
    // Three pictures at two a page make two pages: at start 0, 0 + 2 is below 3, so a `next` is
    // written; at start 2, 4 reaches 3 and ends the feed. The base has no final slash; the
    // publisher adds it, otherwise URL resolution would replace `f` instead of adding to it.
    const names = await publishFeed({
      folder: path.join(dir, 'in'),
      out,
      baseUrl: 'https://walls.example/f',
      pageSize: 2,
    });
    expect(names).toEqual(['feed.json', 'feed-2.json']);
    const first = JSON.parse(await readFile(path.join(out, 'feed.json'), 'utf8'));
    const second = JSON.parse(await readFile(path.join(out, 'feed-2.json'), 'utf8'));
    expect(first.next).toBe('feed-2.json');
    expect(second.next).toBeUndefined();
    const items = [...first.items, ...second.items];
    // Four workers finish in no fixed order, but each stores its item at the file's sorted index,
    // so the order holds across pages.
    expect(items.map((i: { name: string }) => i.name)).toEqual(['Red dawn', 'Deep blue', 'Green']);
    const blue = items[1];
    expect(blue).toMatchObject({
      url: 'https://walls.example/f/pictures/Sea/deep-blue.png',
      thumbnail: 'https://walls.example/f/thumbs/Sea/deep-blue.avif',
      width: 90,
      height: 40,
      categories: ['Sea'],
    });
    // sharp finds the dominant colour from a coarse histogram, 16 steps a channel, so only the
    // first hex digit of each is certain: 20, 40, 220 is 14, 28, dc, hence 1?, 2?, d?.
    expect(blue.color).toMatch(/^#1[0-9a-f]2[0-9a-f]d[0-9a-f]$/);
    expect(blue.colors).toEqual(['#1428dc']);
    expect(blue.placeholder).toMatch(/^[A-Za-z0-9+/=]{10,}$/);
    const meta = await sharp(path.join(out, 'thumbs', 'Sea', 'deep-blue.avif')).metadata();
    // sharp reports AVIF files under their container's name, heif.
    expect(meta.format).toBe('heif');
    // What it wrote checks clean.
    const pages = await checkFeed(path.join(out, 'feed.json'), {
      baseUrl: 'https://walls.example/f/',
      hosts: ['walls.example'],
    });
    expect(pages.map((p) => [p.items, p.messages])).toEqual([
      [2, []],
      [1, []],
    ]);
  });

  it('writes addresses the app reads against the page for a base without a host', async () => {
    const out = path.join(dir, 'out-relative');
    // A base without a host can't be given to `new URL`, so it is joined as plain text. With no
    // page size given, the default of 100 keeps the three pictures on one page.
    await publishFeed({ folder: path.join(dir, 'in'), out, baseUrl: '/feed/' });
    const page = JSON.parse(await readFile(path.join(out, 'feed.json'), 'utf8'));
    expect(page.items[0]).toMatchObject({
      url: '/feed/pictures/red_dawn.jpg',
      thumbnail: '/feed/thumbs/red_dawn.avif',
    });
  });

  it('writes the collections a categories file names, beside those of a subfolder', async () => {
    const categories = path.join(dir, 'categories.json');
    // Keys are paths with forward slashes on every platform. Names are trimmed, and the repeated
    // `Sea` merges with the one from the subfolder.
    await writeFile(
      categories,
      JSON.stringify({ 'red_dawn.jpg': ['Dawn', ' Warm '], 'Sea/green.webp': ['Sea', 'Calm'] }),
    );
    const out = path.join(dir, 'out-categories');
    await publishFeed({ folder: path.join(dir, 'in'), out, baseUrl: '/feed/', categories });
    const page = JSON.parse(await readFile(path.join(out, 'feed.json'), 'utf8'));
    expect(page.items.map((i: { categories?: string[] }) => i.categories)).toEqual([
      ['Dawn', 'Warm'],
      ['Sea'],
      ['Sea', 'Calm'],
    ]);
    // The folder's own categories.json is read without being named.
    const own = path.join(dir, 'own');
    await mkdir(own, { recursive: true });
    // The file lies among the pictures but isn't published as one, since only picture extensions
    // are picked up.
    await writeFile(path.join(own, 'categories.json'), JSON.stringify({ 'one.png': ['Mine'] }));
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toFile(path.join(own, 'one.png'));
    await publishFeed({ folder: own, out: path.join(dir, 'own-out'), baseUrl: '/f/' });
    const ownPage = JSON.parse(await readFile(path.join(dir, 'own-out', 'feed.json'), 'utf8'));
    expect(ownPage.items[0].categories).toEqual(['Mine']);
  });

  it("writes what the app tells of its pictures into their items, its collections after the others'", async () => {
    const categories = path.join(dir, 'told-categories.json');
    await writeFile(categories, JSON.stringify({ 'Sea/green.webp': ['Calm'] }));
    const out = path.join(dir, 'out-told');
    // Collections merge in the order subfolder, categories file, told, with repeats dropped: Sea,
    // then Calm, then Sea again and Waves give Sea, Calm, Waves.
    await publishFeed({
      folder: path.join(dir, 'in'),
      out,
      baseUrl: '/feed/',
      categories,
      pictures: {
        'Sea/green.webp': {
          name: 'Green water',
          categories: ['Sea', 'Waves'],
          added: '2024-05-01',
        },
        'red_dawn.jpg': { author: 'Ana Lima', featured: true, downloadable: false },
      },
    });
    const page = JSON.parse(await readFile(path.join(out, 'feed.json'), 'utf8'));
    // Looks items up by published name, so finding `Green water` also proves that the told name
    // replaced the one made from the file name.
    const told = (name: string) =>
      page.items.find((i: { name: string }) => i.name === name) as Record<string, unknown>;
    expect(told('Green water')).toMatchObject({
      categories: ['Sea', 'Calm', 'Waves'],
      added: '2024-05-01',
    });
    expect(told('Red dawn')).toMatchObject({
      author: 'Ana Lima',
      featured: true,
      downloadable: false,
    });
    // What was not told stays out.
    expect(told('Red dawn')).not.toHaveProperty('categories');
  });

  it('names every picture a categories file gets wrong', async () => {
    const categories = path.join(dir, 'wrong-categories.json');
    // Mistakes are gathered in key order and thrown together, one per line, before any picture is
    // processed.
    await writeFile(categories, JSON.stringify({ 'missing.jpg': ['X'], 'red_dawn.jpg': 'Dawn' }));
    await expect(
      publishFeed({
        folder: path.join(dir, 'in'),
        out: path.join(dir, 'out-wrong'),
        baseUrl: '/f/',
        categories,
      }),
    ).rejects.toThrow(
      /"missing\.jpg" is not a picture of .*\n.*"red_dawn\.jpg": expected a list of collection names/,
    );
  });

  it('names a file that is not a picture instead of publishing half a feed', async () => {
    await mkdir(path.join(dir, 'bad'), { recursive: true });
    // The extension gets it past the folder scan; decoding then fails. Failures are thrown before
    // the first page is written, so no feed.json appears.
    await writeFile(path.join(dir, 'bad', 'broken.jpg'), 'not a jpeg');
    await expect(
      publishFeed({
        folder: path.join(dir, 'bad'),
        out: path.join(dir, 'bad-out'),
        baseUrl: 'https://x.example/',
      }),
    ).rejects.toThrow(/broken\.jpg: cannot be read as a picture/);
  });
});

describe('checking a feed', () => {
  const PAGE = 'https://walls.example/feed.json';
  // Columns count from 1. In the first case the stray brace is at offset 25, so column 26. An
  // unknown key is reported at the key itself (4:22), while a missing one has no place of its own
  // and falls back to its item's opening brace (4:5).
  it.each([
    [
      'not JSON',
      '{"version": 1, "items": [}',
      ['f.json:1:26: not JSON: ValueExpected (what follows is not read)'],
    ],
    [
      'a misspelled key and a missing name',
      '{\n  "version": 1,\n  "items": [\n    {"url": "a.jpg", "nme": "A"}\n  ]\n}',
      [
        'f.json:4:22: items[0].nme: unknown key "nme", ignored (a.jpg)',
        'f.json:4:5: items[0].name: expected a text, found nothing (a.jpg)',
      ],
    ],
    [
      'a wrong version',
      '{"version": "1", "items": []}',
      ['f.json:1:2: version: expected version 1, found the text "1"'],
    ],
    [
      'a template item with a script address',
      '[\n {"name": "x", "url": "javascript:x"}\n]',
      [
        'f.json:2:16: [0].url: only http and https addresses are allowed, not javascript: (javascript:x)',
      ],
    ],
  ])('names %s with path, line:column and the item', (_, text, expected) => {
    expect(checkPageText(text, 'f.json', PAGE, ['*']).messages).toEqual(expected);
  });

  it('stops a next that leads back to the first page', async () => {
    const file = path.join(dir, 'loop.json');
    // The address read is remembered, so the second visit adds a closing entry and ends the loop;
    // that is why the last page is inspected.
    await writeFile(file, JSON.stringify({ version: 1, items: [], next: 'loop.json' }));
    const pages = await checkFeed(file, { baseUrl: 'https://walls.example/' });
    expect(pages.at(-1)?.messages[0]).toMatch(
      /"next" leads back to https:\/\/walls\.example\/loop\.json/,
    );
  });
});

describe('checking a feed on the network', () => {
  /** A host on loopback serving `files`, answering CORS for any origin or not at all. */
  async function host(cors: boolean, files: (origin: string) => Record<string, string>) {
    const server = createServer((req, res) => {
      // `files` is called per request because a page needs its own host's address, and the port is
      // known only once the server listens.
      const body = files(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)[req.url!];
      if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
      res.writeHead(body === undefined ? 404 : 200).end(body ?? 'not found');
    });
    // Port 0 lets the system choose a free port; `address()` has it only after listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      close: () => new Promise((r) => server.close(r)),
    };
  }

  it('names a picture host and a feed host that do not answer CORS', async () => {
    // Both addresses share one origin, and the checker asks each origin once, with the first
    // address it meets. So one message is expected, naming a.jpg.
    const pictures = await host(false, () => ({ '/a.jpg': 'jpeg', '/t/a.avif': 'avif' }));
    const page = (origin: string) =>
      JSON.stringify({
        version: 1,
        items: [
          { url: `${pictures.url}/a.jpg`, thumbnail: `${pictures.url}/t/a.avif`, name: 'A' },
          { url: `${origin}/b.jpg`, name: 'B' },
        ],
      });
    const withCors = await host(true, (origin) => ({ '/feed.json': page(origin), '/b.jpg': 'b' }));
    const without = await host(false, (origin) => ({ '/feed.json': page(origin), '/b.jpg': 'b' }));
    try {
      const checked = await checkFeed(`${withCors.url}/feed.json`, { hosts: ['*'] });
      expect(checked.flatMap((p) => p.messages)).toEqual([
        `${pictures.url}/a.jpg: ${pictures.url} does not answer CORS for https://app.example (no Access-Control-Allow-Origin): its pictures are shown, but never kept for offline use, and cannot be saved, shared or set as wallpaper`,
      ]);
      const unreadable = await checkFeed(`${without.url}/feed.json`, {
        hosts: ['*'],
        origin: 'https://walls.example/app/',
      });
      // Node's fetch doesn't enforce CORS, so the page is still read and checked; the CORS message
      // is put ahead of the page's own.
      expect(unreadable[0].messages[0]).toBe(
        `${without.url}/feed.json: the feed's host does not answer CORS for https://walls.example (no Access-Control-Allow-Origin): the app cannot read it`,
      );
    } finally {
      // Closed even when an expectation fails, so no server is left listening.
      await Promise.all([pictures.close(), withCors.close(), without.close()]);
    }
  });
});
