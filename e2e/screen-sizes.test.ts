/*
 * Checks that the layout follows the size of the screen: dashboards and galleries keep phone-sized
 * cells by adding columns, and the viewer and crop mode stay usable sideways. The first group
 * repeats two tests for each entry of `SCREENS`, measuring element boxes against widths worked out
 * from the entry's column count. The second group sizes or turns the page with `setViewportSize`
 * and compares boxes, or the crop region published in `data-framed`. Box measurements are single
 * readings, so the waits before them matter.
 */
import { expect, test, type Page } from './fixtures';
import { galleryButtons, openMountains, openThird } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
/**
 * Finds a screen by its route whether or not it is on top, so `start` keeps meaning the start
 * screen after the move to the main dashboard.
 */
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);

// A phone held upright (the configured layout), the same phone sideways, a tablet either way.
const SCREENS = [
  { name: 'upright phone', width: 412, height: 915, dpr: 2.625, columns: 2 },
  { name: 'phone held sideways', width: 915, height: 412, dpr: 2.625, columns: 4 },
  { name: 'upright tablet', width: 800, height: 1280, dpr: 2, columns: 4 },
  { name: 'tablet held sideways', width: 1280, height: 800, dpr: 2, columns: 6 },
];

for (const screen of SCREENS) {
  test.describe(`${screen.name} (${screen.width}×${screen.height})`, () => {
    const size = { width: screen.width, height: screen.height };
    // The density matters to the gallery test, where a tile's width in device pixels decides which
    // thumbnail is enough.
    test.use({ viewport: size, screen: size, deviceScaleFactor: screen.dpr });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
    });

    test(`dashboards show ${screen.columns} columns of phone-sized cells, the start button on screen`, async ({
      page,
    }) => {
      await page.goto('/');
      const start = screenOf(page, START);
      const button = start.getByRole('button', { name: 'Dashboard button' });
      await expect(button).toBeInViewport({ ratio: 1 });
      // The title bar keeps its phone height.
      const bar = (await start
        .getByRole('heading', { name: 'Dashboard' })
        .locator('xpath=ancestor::header[1]')
        .boundingBox())!;
      expect(bar.height).toBeCloseTo(56, 0);
      // 206 px on the upright phone, 228.75 px on it sideways, 200 px and 213.3 px on the tablet.
      const column = screen.width / screen.columns;
      const spacer = (await start.getByRole('listitem').first().boundingBox())!;
      expect(spacer.width).toBeCloseTo(column, 0);

      await button.click();
      const main = screenOf(page, MAIN);
      await expect(main).not.toHaveAttribute('inert');
      const cells = main.getByRole('listitem');
      // `evaluateAll` below does not wait, so the full count is awaited before the cells are
      // measured.
      await expect(cells).toHaveCount(10);
      // Gallery buttons keep one column and two rows, as on the phone: about 206 px wide.
      const gallery = (await galleryButtons(main)
        .first()
        .locator('xpath=ancestor::*[@role="listitem"][1]')
        .boundingBox())!;
      expect(gallery.width).toBeCloseTo(column, 0);
      expect(gallery.height).toBeCloseTo(2 * column, 0);
      // Within 15% means about 175 to 237 px; the widest column here, 228.75 px, is 11% over.
      expect(Math.abs(gallery.width - 206) / 206).toBeLessThan(0.15);
      // The native card keeps its two columns and is never wider than a phone.
      const card = (await cells.first().locator(':scope > div').boundingBox())!;
      expect(card.width).toBeCloseTo(2 * column, 0);
      expect(card.width).toBeLessThanOrEqual(600);
      // A row holds as many cells as fit: the first row carries the card and the galleries beside it.
      const boxes = await cells.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect()).map((r) => ({ y: r.y, width: r.width })),
      );
      const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
      // On the phone sideways that is a card of 457.5 px and two galleries of 228.75 px, 915 px
      // together; upright, the card fills the row alone.
      expect(firstRow.reduce((sum, b) => sum + b.width, 0)).toBeCloseTo(screen.width, 0);
    });

    test(`a gallery shows ${screen.columns} columns, no tile drawn beyond its thumbnail's pixels`, async ({
      page,
    }) => {
      const tiles = await openMountains(page);
      const boxes = await tiles.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width };
        }),
      );
      const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1);
      expect(firstRow).toHaveLength(screen.columns);
      expect(Math.abs(boxes[0].width - 204) / 204).toBeLessThan(0.2);
      // Every tile on screen: its picture has at least as many pixels as the tile has device pixels.
      await page.waitForFunction(() =>
        [
          ...document.querySelectorAll<HTMLImageElement>(
            '.nav-page:not([inert]) .gallery-tile img',
          ),
        ].every((i) => i.complete && i.naturalWidth > 0),
      );
      // (A picture chosen from a srcset reports its size in CSS pixels: its file is measured anew.)
      const drawn = await tiles.evaluateAll((els) =>
        Promise.all(
          els
            .filter((el) => el.getBoundingClientRect().top < innerHeight)
            .map(async (el) => {
              const src = el.querySelector('img')!.currentSrc;
              const file = new Image();
              file.src = src;
              await file.decode();
              return {
                tile: el.getBoundingClientRect().width * devicePixelRatio,
                pixels: file.naturalWidth,
                src,
              };
            }),
        ),
      );
      // Keeps the loop below from passing on an empty list: at least one full row must have been
      // measured.
      expect(drawn.length).toBeGreaterThanOrEqual(screen.columns);
      // Rounded down because a tile can end on a fraction of a device pixel: 206 px at 2.625 is
      // 540.75, which a 540 px file serves.
      for (const d of drawn) expect(d.pixels, d.src).toBeGreaterThanOrEqual(Math.floor(d.tile));
      // The smallest width that serves: the phone's 540 px upright.
      if (screen.width === 412) for (const d of drawn) expect(d.pixels).toBe(540);
    });
  });
}

test.describe('the viewer and crop mode on a phone held sideways', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  });

  const framed = async (page: Page) => {
    const text = await page
      .locator('.nav-page:not([inert]) [data-testid="crop-view"]')
      .getAttribute('data-framed');
    // The attribute holds x, y, width and height in that order; "100,200,300,600" gives a centre
    // of 250, 500.
    const [x, y, width, height] = text!.split(',').map(Number);
    return { x, y, width, height, cx: x + width / 2, cy: y + height / 2 };
  };

  test('the viewer fits the picture to the screen, clear of the title bar and the buttons', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    const viewer = await openThird(page);
    const picture = viewer.locator('.viewer-page[data-active] img');
    // Where the contained picture is drawn inside its element.
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      // The smaller of the two scales lets the whole picture fit, and the space left is split
      // evenly. A 1080×1920 picture in a 900×300 box is scaled by 0.15625 to 168.75×300 and starts
      // 365.6 px in.
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const [width, height] = [img.naturalWidth * scale, img.naturalHeight * scale];
      const [x, y] = [box.x + (box.width - width) / 2, box.y + (box.height - height) / 2];
      return { x, y, width, height, right: x + width, bottom: y + height };
    });
    const bar = (await viewer
      .getByRole('heading', { name: '41' })
      .locator('xpath=ancestor::header[1]')
      .boundingBox())!;
    const buttons = await viewer
      .getByRole('toolbar', { name: 'Picture actions' })
      .getByRole('button')
      .evaluateAll((els) => Math.min(...els.map((el) => el.getBoundingClientRect().left)));
    expect(drawn.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    expect(drawn.right).toBeLessThanOrEqual(buttons);
    // As large as the space between the title bar and the banner allows.
    const body = (await viewer.locator('main').boundingBox())!;
    // Leaves more than 50 px under the picture's area, so it ends above 362 px.
    expect(body.y + body.height).toBeLessThan(412 - 50);
    expect(drawn.bottom).toBeLessThanOrEqual(body.y + body.height + 0.5);
    // With a title bar of 56 px the picture must be taller than 286 px, so staying clear of the
    // bars by shrinking is not enough.
    expect(drawn.height).toBeGreaterThan(412 - bar.height - 70);
  });

  test('shows the frame at the screen proportions, at a usable size, its handle on its corner', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    const viewer = await openThird(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = viewer.getByTestId('cropper');
    await expect(frame).toBeVisible();
    const box = (await frame.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(915 / 412, 1);
    // As tall as the crop area between its bands: the picture fills the frame across.
    const area = (await frame.locator('xpath=..').boundingBox())!;
    expect(box.height).toBeCloseTo(area.height, 0);
    expect(box.width).toBeGreaterThan(915 / 3);
    const picture = (await viewer.getByRole('img', { name: 'Picture to crop' }).boundingBox())!;
    // Half a pixel is allowed for fractional layout; beyond that the frame would reach past the
    // side of the picture.
    expect(picture.x).toBeLessThanOrEqual(box.x + 0.5);
    expect(picture.x + picture.width).toBeGreaterThanOrEqual(box.x + box.width - 0.5);
    const handle = (await viewer.getByRole('slider', { name: 'Frame size' }).boundingBox())!;
    // The handle is matched by its centre, which belongs on the frame's bottom right corner.
    expect(handle.x + handle.width / 2).toBeCloseTo(box.x + box.width, 0);
    expect(handle.y + handle.height / 2).toBeCloseTo(box.y + box.height, 0);
  });

  test('turning the phone while framing keeps the framed region', async ({ page }) => {
    const viewer = await openThird(page);
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = viewer.getByTestId('cropper');
    await expect(frame).toBeVisible();
    // Zoomed in and moved off centre: a region of the user's own.
    await frame.focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('+');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    // The width falls as the frame zooms in; waiting for it keeps `upright` from being read before
    // the zoom has taken effect.
    await expect.poll(async () => (await framed(page)).width).toBeLessThan(700);
    const upright = await framed(page);
    await page.setViewportSize({ width: 915, height: 412 });
    // The region takes its new shape some time after the turn, so its proportions are awaited
    // before it is read.
    await expect
      .poll(async () => (await framed(page)).width / (await framed(page)).height)
      .toBeCloseTo(915 / 412, 1);
    const sideways = await framed(page);
    // All that was framed stays in the frame, about the same centre, as far as the picture goes.
    expect(Math.abs(sideways.cx - upright.cx)).toBeLessThan(upright.width * 0.05);
    // The sideways frame is wider for its height, so keeping the upright region inside means it
    // may grow but not narrow; the 2 allows for rounding.
    expect(sideways.width).toBeGreaterThanOrEqual(upright.width - 2);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect
      .poll(async () => (await framed(page)).width / (await framed(page)).height)
      .toBeCloseTo(412 / 915, 1);
    const back = await framed(page);
    // Turning back must restore the region chosen upright, not one cut to the sideways shape. All
    // four values get the same slack, 5% of the upright width: less than 30 for a width of 600.
    for (const k of ['cx', 'cy', 'width', 'height'] as const)
      expect(Math.abs(back[k] - upright[k])).toBeLessThan(upright.width * 0.05);
  });
});
