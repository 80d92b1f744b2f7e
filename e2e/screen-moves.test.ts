import sharp from 'sharp';
import { expect, test, type Locator, type Page } from './fixtures';
import { galleryButtons } from './flows';

const current = (page: Page) => page.locator('.nav-page:not([inert])');

/** Every frame the browser drew while `act` ran and for a second after, in the order drawn. */
async function framesOf(page: Page, act: () => Promise<unknown>): Promise<Buffer[]> {
  const cdp = await page.context().newCDPSession(page);
  const frames: { t: number; png: Buffer }[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    frames.push({ t: f.metadata.timestamp ?? 0, png: Buffer.from(f.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.waitForTimeout(200);
  await act();
  await page.waitForTimeout(1000);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  return frames.sort((a, b) => a.t - b.t).map((f) => f.png);
}

/** A frame of one flat colour: no screen drawn in it. */
async function blank(png: Buffer): Promise<boolean> {
  const { channels } = await sharp(png).stats();
  return channels.slice(0, 3).every((c) => c.stdev < 2);
}

type Rgb = readonly [number, number, number];
const rgbOf = (css: string): Rgb =>
  css
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number) as unknown as Rgb;

/** A box in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Frame {
  data: Buffer;
  width: number;
  height: number;
  /** Frame pixels per CSS pixel. */
  scale: number;
}

async function frameOf(png: Buffer, viewportWidth: number): Promise<Frame> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, scale: info.width / viewportWidth };
}

/**
 * The share of a box's pixels within `tolerance` of a colour from `a` to `b`, their blends
 * included (a screen fading over another mixes the two).
 */
function shareNear(frame: Frame, box: Box, a: Rgb, b: Rgb, tolerance: number): number {
  const ab = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const len2 = ab[0] ** 2 + ab[1] ** 2 + ab[2] ** 2;
  const x0 = Math.max(0, Math.round(box.x * frame.scale));
  const y0 = Math.max(0, Math.round(box.y * frame.scale));
  const x1 = Math.min(frame.width, Math.round((box.x + box.width) * frame.scale));
  const y1 = Math.min(frame.height, Math.round((box.y + box.height) * frame.scale));
  let near = 0;
  let all = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * frame.width + x) * 3;
      const p = [frame.data[i] - a[0], frame.data[i + 1] - a[1], frame.data[i + 2] - a[2]];
      const t =
        len2 === 0
          ? 0
          : Math.min(1, Math.max(0, (p[0] * ab[0] + p[1] * ab[1] + p[2] * ab[2]) / len2));
      const d = Math.hypot(p[0] - t * ab[0], p[1] - t * ab[1], p[2] - t * ab[2]);
      if (d <= tolerance) near++;
      all++;
    }
  }
  return all === 0 ? 0 : near / all;
}

/** The mean difference of two frames' pixels in a box, per channel (0 to 255). */
function difference(a: Frame, b: Frame, box: Box): number {
  const x0 = Math.round(box.x * a.scale);
  const y0 = Math.round(box.y * a.scale);
  const x1 = Math.min(a.width, Math.round((box.x + box.width) * a.scale));
  const y1 = Math.min(a.height, Math.round((box.y + box.height) * a.scale));
  let sum = 0;
  for (let y = y0; y < y1; y++)
    for (let i = (y * a.width + x0) * 3; i < (y * a.width + x1) * 3; i++)
      sum += Math.abs(a.data[i] - b.data[i]);
  return sum / Math.max(1, (x1 - x0) * (y1 - y0) * 3);
}

/** The title bar's band below the status bar, clear of its shadow. */
const barStrip = (width: number): Box => ({ x: 0, y: 6, width, height: 44 });
/** Where the bar's title stands. */
const titleBox: Box = { x: 56, y: 6, width: 200, height: 44 };
/** Share of the band in the bar's colour: a bar with its title and icons fills well over this. */
const BAR_PRESENT = 0.7;

/** The colour of the title bar of the screen on top. */
const barColour = async (page: Page): Promise<Rgb> =>
  rgbOf(
    await current(page)
      .locator('header')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  );

/** The tiles on screen once the move is done, the grid's own colour, and its spinners'. */
async function gridLook(page: Page) {
  const grid = current(page).locator('.gallery-grid');
  const viewport = page.viewportSize()!;
  const tiles: Box[] = [];
  for (const tile of await grid.locator('.gallery-tile').all()) {
    const box = await tile.boundingBox();
    if (box && box.y >= 56 && box.y + box.height <= viewport.height) tiles.push(box);
  }
  const colours = await grid.evaluate((el) => {
    let bg = 'rgba(0, 0, 0, 0)';
    for (
      let e: Element | null = el;
      e && /rgba\(0, 0, 0, 0\)|transparent/.test(bg);
      e = e.parentElement
    )
      bg = getComputedStyle(e).backgroundColor;
    return {
      background: bg,
      spinner: getComputedStyle(el).getPropertyValue('--gallery-tile-spinner'),
    };
  });
  const spinner = /^#[0-9a-f]{6}$/i.test(colours.spinner.trim())
    ? ([1, 3, 5].map((i) => parseInt(colours.spinner.trim().slice(i, i + 2), 16)) as unknown as Rgb)
    : rgbOf(colours.spinner);
  return { tiles, background: rgbOf(colours.background), spinner };
}

/**
 * Tiles of a frame that show no picture and no placeholder: mostly the grid's own colour, or
 * a spinner in the middle, where the finished screen has neither.
 */
function tilesWithout(
  frame: Frame,
  last: Frame,
  look: Awaited<ReturnType<typeof gridLook>>,
): number {
  let count = 0;
  for (const tile of look.tiles) {
    const inner = { x: tile.x + 4, y: tile.y + 4, width: tile.width - 8, height: tile.height - 8 };
    const middle = {
      x: tile.x + tile.width / 2 - 20,
      y: tile.y + tile.height / 2 - 20,
      width: 40,
      height: 40,
    };
    const bare = (f: Frame) => shareNear(f, inner, look.background, look.background, 40);
    const spinning = (f: Frame) => shareNear(f, middle, look.spinner, look.spinner, 40);
    if (bare(frame) - bare(last) > 0.4 || spinning(frame) - spinning(last) > 0.08) count++;
  }
  return count;
}

interface Move {
  name: string;
  act: (page: Page) => Promise<unknown>;
  /** Visible once the screen the move leads to is up. */
  arrived: (page: Page) => Locator;
  /** The screen it leads to is a gallery: its tiles come with their pictures. */
  grid?: boolean;
  /** It leads to a dashboard whose cards' pictures were fetched before the tap. */
  cardsAhead?: boolean;
}

const firstGallery = (page: Page) => galleryButtons(current(page)).first();

// The main journey, there and back, each move from where the one before it ended.
const moves: Move[] = [
  {
    name: 'start screen → main dashboard',
    act: (page) => current(page).getByRole('button', { name: 'Dashboard button' }).tap(),
    arrived: firstGallery,
    cardsAhead: true,
  },
  {
    name: 'main dashboard → gallery',
    act: (page) => firstGallery(page).tap(),
    arrived: (page) => current(page).locator('.gallery-tile').nth(7),
    grid: true,
  },
  {
    name: 'gallery → viewer (the picture grows out of its tile)',
    act: (page) => current(page).locator('.gallery-tile').nth(2).tap(),
    arrived: (page) => current(page).locator('.viewer-page[data-active] img'),
  },
  {
    name: 'viewer → gallery (Back)',
    act: (page) => current(page).getByRole('button', { name: 'Back' }).tap(),
    arrived: (page) => current(page).locator('.gallery-tile').nth(7),
    grid: true,
  },
  {
    name: 'gallery → main dashboard (system back)',
    act: (page) => page.goBack(),
    arrived: firstGallery,
  },
  {
    name: 'main dashboard → start screen (system back)',
    act: (page) => page.goBack(),
    arrived: (page) => current(page).getByRole('button', { name: 'Dashboard button' }),
  },
];

/** Idle: what the screen fetches and decodes ahead of the next move has come. */
async function settle(page: Page): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const quiet = now === seen;
        seen = now;
        return quiet;
      },
      { intervals: [400] },
    )
    .toBe(true);
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
}

test('every move of the main journey shows whole screens in every frame: no blank one, the title bar in each, tiles with their pictures', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // An old phone: no interstitial comes between the taps and the screens.
  await page.goto('/?api=19');
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  const viewport = page.viewportSize()!;

  for (const move of moves) {
    await settle(page);
    const from = await barColour(page);
    const tapAt = await page.evaluate(() => performance.now());
    const frames = await framesOf(page, () => move.act(page));
    await expect(move.arrived(page)).toBeVisible();
    const to = await barColour(page);
    expect(frames.length, move.name).toBeGreaterThan(0);

    const decoded = await Promise.all(frames.map((png) => frameOf(png, viewport.width)));
    const blankFrames = (await Promise.all(frames.map(blank))).filter(Boolean).length;
    const barless = decoded.filter(
      (f) => shareNear(f, barStrip(viewport.width), from, to, 24) < BAR_PRESENT,
    ).length;
    expect
      .soft(blankFrames, `${move.name}: ${blankFrames} of ${frames.length} frames blank`)
      .toBe(0);
    expect
      .soft(barless, `${move.name}: ${barless} of ${frames.length} frames without a title bar`)
      .toBe(0);

    if (move.grid) {
      // Frames in which the gallery's own bar stands, told by its colour, or by its title where
      // the screen before has a bar of the same colour: its tiles are on screen there.
      const look = await gridLook(page);
      expect(look.tiles.length, move.name).toBeGreaterThan(3);
      const last = decoded[decoded.length - 1];
      const strip = barStrip(viewport.width);
      const sameColour = shareNear(decoded[0], strip, to, to, 24) >= BAR_PRESENT;
      const shown = decoded.filter(
        (f) =>
          shareNear(f, strip, to, to, 24) >= BAR_PRESENT &&
          (!sameColour || difference(f, last, titleBox) < 4),
      );
      expect(shown.length, move.name).toBeGreaterThan(0);
      const bare = shown.reduce((n, f) => n + tilesWithout(f, last, look), 0);
      expect
        .soft(bare, `${move.name}: ${bare} tiles without a picture in ${shown.length} frames`)
        .toBe(0);
    }

    if (move.cardsAhead) {
      // The dashboard's cards' pictures were here before the tap: drawn with their cards, not after them.
      const pictures = await current(page).evaluate((root) =>
        [...root.querySelectorAll('*')]
          .map((e) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1])
          .filter((u): u is string => !!u)
          .map((u) => new URL(u, location.href).href),
      );
      expect(pictures.length).toBeGreaterThan(1);
      const fetchedBefore = await page.evaluate(
        ({ urls, at }) =>
          urls.filter((u) =>
            performance
              .getEntriesByName(u)
              .some((e) => (e as PerformanceResourceTiming).responseEnd < at),
          ),
        { urls: pictures, at: tapAt },
      );
      expect.soft(fetchedBefore, move.name).toEqual(pictures);
    }
  }
});
