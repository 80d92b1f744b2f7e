/*
 * Checks on real images that a picture's dimensions, bytes and main colours are measured as shown,
 * kept between runs in a cache, and added to a list only where a viewer shows details. The tests
 * share one temporary folder, filled before the first and removed after the last. Their order
 * matters: the cache test overwrites two.png, so the measuring test must have read it by then.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppFile } from '../../src/config/appFile';
import { builtListFile, enrichList, measurePicture } from './pictureDetails';

let dir: string;
const solid = (w: number, h: number, background: { r: number; g: number; b: number }) =>
  sharp({ create: { width: w, height: h, channels: 3, background } });

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'details-'));
  // Two thirds red, a third blue: red is the main colour, blue the second.
  const blue = await solid(40, 120, { r: 0, g: 0, b: 255 }).png().toBuffer();
  await solid(120, 120, { r: 255, g: 0, b: 0 })
    .composite([{ input: blue, left: 80, top: 0 }])
    .png()
    .toFile(path.join(dir, 'two.png'));
  // Stored 60 × 30 with "turn a quarter" (6): shown 30 × 60.
  await solid(60, 30, { r: 0, g: 160, b: 0 })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toFile(path.join(dir, 'turned.jpg'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('measuring a picture at build time', () => {
  // PNG keeps its colours exactly, so those are compared whole. JPEG is lossy: the pattern pins
  // the first hex digit of each channel (0, a, 0) and leaves the second free.
  it.each([
    ['two.png', 120, 120, ['#ff0000', '#0000ff']],
    ['turned.jpg', 30, 60, [expect.stringMatching(/^#0[0-9a-f]a[0-9a-f]0[0-9a-f]$/)]],
  ])(
    '%s: dimensions as shown, bytes of the file, main colours first to last',
    async (name, width, height, colors) => {
      const file = path.join(dir, name);
      expect(await measurePicture(file)).toEqual({
        width,
        height,
        bytes: (await stat(file)).size,
        colors,
      });
    },
  );

  it('keeps what it measured and measures a changed picture again', async () => {
    const cache = path.join(dir, 'cache.json');
    const items = [{ image: 'two.png', name: 'Two', fileName: 'two.png', author: 'A. Maker' }];
    const [first] = await enrichList(dir, items, cache);
    expect(first).toMatchObject({
      name: 'Two',
      author: 'A. Maker',
      width: 120,
      colors: ['#ff0000', '#0000ff'],
    });
    // Facts in the cache for an unchanged file are taken as they are.
    const kept = JSON.parse(await readFile(cache, 'utf8'));
    // A width no measurement would give: reading 7 back proves that the facts came from the cache.
    // The entry's key is the picture's full path.
    kept[path.join(dir, 'two.png')].facts.width = 7;
    await writeFile(cache, JSON.stringify(kept));
    expect((await enrichList(dir, items, cache))[0].width).toBe(7);
    // New content under the same name changes the file's size or time, which makes the cached
    // entry stale.
    await solid(50, 20, { r: 255, g: 255, b: 255 }).png().toFile(path.join(dir, 'two.png'));
    expect((await enrichList(dir, items, cache))[0]).toMatchObject({
      width: 50,
      height: 20,
      colors: ['#ffffff'],
    });
  });
});

describe('the list a build takes', () => {
  // Holds just what the choice of details reads, hence the cast. An undefined setting is left out,
  // as in an app file that does not mention it.
  const app = (showDetails: boolean | undefined, galleryShows?: boolean) =>
    ({
      ...(showDetails === undefined ? {} : { showDetails }),
      activities: [
        {
          kind: 'gallery',
          pictures: 'list.json',
          ...(galleryShows === undefined ? {} : { showDetails: galleryShows }),
        },
      ],
    }) as unknown as AppFile;

  // The gallery's own setting wins over the app's, and with neither set no details are shown.
  it.each([
    ['no viewer shows details', app(undefined), false],
    ['the app shows them', app(true), true],
    ['the gallery says no', app(true, false), false],
    ['the gallery says yes', app(false, true), true],
  ])('%s', async (_, file, enriched) => {
    // The colour comes back as #010203 because the palette takes the mean of a box of similar
    // colours, not the box's centre.
    await solid(10, 20, { r: 1, g: 2, b: 3 }).png().toFile(path.join(dir, 'small.png'));
    const list = [{ image: 'small.png', name: 'Small', fileName: 'small.png' }];
    await writeFile(path.join(dir, 'list.json'), JSON.stringify(list));
    // The cache folder is passed in so that the test writes nothing to the default one in
    // node_modules.
    const built = await builtListFile(dir, file, 'list.json', path.join(dir, 'cache'));
    // Holds on both paths: without details the result is the source list itself, with them a copy
    // under the same base name.
    expect(path.basename(built)).toBe('list.json');
    const items = JSON.parse(await readFile(built, 'utf8'));
    expect(items).toEqual(
      enriched
        ? [{ ...list[0], width: 10, height: 20, bytes: expect.any(Number), colors: ['#010203'] }]
        : list,
    );
  });
});
