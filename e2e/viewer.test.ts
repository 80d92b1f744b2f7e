/*
 * Drives the picture viewer with touches, keys and buttons and measures what is drawn: titles,
 * overlay, zoom, page gaps and mirrored layout. The opening helpers go through the dashboards and
 * a grid, then wait until the active picture has a natural width, because the zoom expectations
 * are computed from the sizes of picture and page. Scale is read in two ways, from the inline
 * style after a tap or button zoom and from the computed transform after a pinch or drag.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { drag, galleryButtons, openMountains, pinch, swipe } from './flows';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
/**
 * Titles in gallery order, so an index here is also a tile's index: 2 is "41", 3 is "31".
 */
const NAMES = [
  '61',
  '51',
  '41',
  '31',
  '2fac4c4a1dc96cc9a4338749de6768ee',
  '21',
  '11',
  '0b37e1fb71dbc2dc5aab24821cdd1dea',
];
const screenOf = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]`);
const current = (page: Page) => page.locator('.nav-page:not([inert])');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // Answers requests to this host with an empty JSON object, so the tests don't depend on its
  // replies.
  await page.route(/lumenworks\.example\.com/, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
});

/** Through the dashboards and the first gallery's grid into the viewer on the third picture ("41"). */
async function openViewer(page: Page, search = ''): Promise<Locator> {
  const tiles = await openMountains(page, search);
  await tiles.nth(2).click();
  const viewer = current(page);
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  // The picture has loaded, so its zoom limits are known.
  await expect
    .poll(() => activePicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return viewer;
}

const activePicture = (page: Page) =>
  page.locator('.nav-page:not([inert]) .viewer-page[data-active] img');

async function doubleTap(page: Page) {
  // No wait stands between the taps; a long enough pause would make them two single taps, each
  // toggling the overlay.
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
  await page.touchscreen.tap(width / 2, height / 2);
}

/** The active picture's scale relative to its fitted size, once its zoom animation is over. */
async function pictureScale(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  return activePicture(page).evaluate((img) => {
    // With no scale() in the inline style the picture counts as fitted, so the answer is 1.
    const m = /scale\(([\d.]+)\)/.exec(img.style.transform);
    return m ? Number(m[1]) : 1;
  });
}

/** The scale at which the active picture fills its page. */
function coveringScale(page: Page): Promise<number> {
  return activePicture(page).evaluate((img: HTMLImageElement) => {
    const page = img.closest('.viewer-page')!;
    // Fitting takes the smaller ratio and covering the larger, so their quotient is the zoom from
    // one to the other, at least 1. A 400 by 800 page and a 1000 by 1000 picture give 0.4 and 0.8,
    // hence 2.
    const sx = page.clientWidth / img.naturalWidth;
    const sy = page.clientHeight / img.naturalHeight;
    return Math.max(sx, sy) / Math.min(sx, sy);
  });
}

test('swiping moves between pictures with the title following, and at most three pages are mounted', async ({
  page,
}) => {
  const viewer = await openViewer(page);
  await swipe(page, 'left');
  await expect(viewer.getByRole('heading', { name: '31' })).toBeVisible();
  await swipe(page, 'right');
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  // The viewer is back on index 2, so the first key press leads to index 3 and the loop ends on
  // the last picture, index 7.
  for (let i = 3; i < NAMES.length; i++) {
    await page.keyboard.press('ArrowRight');
    await expect(viewer.getByRole('heading', { name: NAMES[i] })).toBeVisible();
    expect(await viewer.getByTestId('viewer-page').count()).toBeLessThanOrEqual(3);
  }
  // A gap of a tenth of the page stands between neighbouring pages.
  const [a, b] = await viewer
    .getByTestId('viewer-page')
    .evaluateAll((els) => els.slice(-2).map((e) => e.getBoundingClientRect()));
  // These are the last two mounted pages in document order. A page 400 wide needs a gap of 40,
  // give or take half a pixel.
  expect(b.left - a.right).toBeCloseTo(a.width * 0.1, 0);
});

test('a tap hides the overlay and blackens the background; a second tap brings it back', async ({
  page,
}) => {
  const viewer = await openViewer(page);
  const { width, height } = page.viewportSize()!;
  const pictures = viewer.locator('.gallery-view');
  const background = () => pictures.evaluate((el) => getComputedStyle(el).backgroundColor);
  const lit = await background();
  // Guards the later checks: had the background been black from the start, the change to black
  // would prove nothing.
  expect(lit).not.toBe('rgb(0, 0, 0)');
  await page.touchscreen.tap(width / 2, height / 2);
  await expect(viewer.getByRole('heading')).toHaveCount(0);
  await expect(viewer.getByRole('toolbar', { name: 'Picture actions' })).toHaveCount(0);
  await expect.poll(background).toBe('rgb(0, 0, 0)');
  await page.touchscreen.tap(width / 2, height / 2);
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await expect.poll(background).toBe(lit);
});

test('a double tap zooms the fitted picture to fill the page, and a second one fits it again', async ({
  page,
}) => {
  const viewer = await openViewer(page);
  const covering = await coveringScale(page);
  // At 1 the fitted picture would already fill the page, and a zoom could not be told from none.
  expect(covering).toBeGreaterThan(1);
  await doubleTap(page);
  expect(await pictureScale(page)).toBeCloseTo(covering, 2);
  // A double tap is not a tap: the overlay stays.
  await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
  await doubleTap(page);
  expect(await pictureScale(page)).toBeCloseTo(1, 2);
});

test('the zoom button fills the page with the picture and hides the overlay', async ({ page }) => {
  const viewer = await openViewer(page);
  const covering = await coveringScale(page);
  await viewer.getByRole('button', { name: 'Zoom' }).click();
  await expect(viewer.getByRole('heading')).toHaveCount(0);
  expect(await pictureScale(page)).toBeCloseTo(covering, 2);
  // The largest zoom is twice the covering scale.
  expect(
    Number(await page.locator('.viewer-page[data-active]').getAttribute('data-max-scale')),
  ).toBeCloseTo(covering * 2, 3);
});

test('Escape leaves the viewer for the grid', async ({ page }) => {
  await openViewer(page);
  await page.keyboard.press('Escape');
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
  await expect(page.locator('.gallery-view')).toHaveCount(0);
});

test('on iOS the column holds only zoom and share', async ({ page }) => {
  const viewer = await openViewer(page, '?os=ios');
  const column = viewer.getByRole('toolbar', { name: 'Picture actions' });
  // An array asks for exactly that many buttons; the empty strings mean that neither shows text.
  await expect(column.getByRole('button')).toHaveText(['', '']);
  await expect(column.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await expect(column.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
});

for (const dir of ['ltr', 'rtl'] as const) {
  test(`in a ${dir} layout the grid, the button column and crop mode are laid out for it`, async ({
    page,
  }) => {
    if (dir === 'rtl') {
      // The init script runs before the page's own scripts; the direction is set once the markup
      // is parsed, when the root element is sure to exist.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')),
      );
    }
    const rtl = dir === 'rtl';
    const { width } = page.viewportSize()!;
    const box = async (l: Locator) => (await l.boundingBox())!;
    // Walks by hand instead of calling openViewer, because the grid's tile positions have to be
    // measured before the viewer opens.
    const viewer = await (async () => {
      await page.goto('/');
      await screenOf(page, START).getByRole('button', { name: 'Dashboard button' }).click();
      await galleryButtons(screenOf(page, MAIN)).first().click();
      const closeAd = page.getByRole('button', { name: 'Close ad' });
      const tiles = current(page).locator('.gallery-tile');
      await expect
        .poll(async () => {
          // The ad may appear at any moment of the wait, so each round closes it if visible before
          // counting tiles.
          if (await closeAd.isVisible()) await closeAd.click();
          return tiles.count();
        })
        .toBe(8);
      // The first picture stands at the start edge.
      const [first, second] = [await box(tiles.nth(0)), await box(tiles.nth(1))];
      expect(first.x > second.x).toBe(rtl);
      await tiles.nth(2).click();
      return current(page);
    })();

    // The column keeps to the right edge, 16 in; the wallpaper glyph stands right of its label.
    const wallpaperButton = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
    const button = await box(wallpaperButton);
    // On a page 400 wide the button's right edge must lie within a pixel of 384, in both layouts.
    expect(Math.abs(button.x + button.width - (width - 16))).toBeLessThan(1);
    const glyph = await box(wallpaperButton.locator('svg:visible'));
    expect(glyph.x).toBeGreaterThan(button.x + button.width / 2);

    await wallpaperButton.click();
    await expect(viewer.getByTestId('crop-view')).toBeVisible();
    const close = viewer.getByRole('button', { name: 'Close crop' });
    const title = viewer.getByRole('heading', { name: '41' });
    const [closeBox, titleBox] = [await box(close), await box(title)];
    // The close button leads (right in right-to-left), the title keeps 16 from it.
    if (rtl) expect(closeBox.x - (titleBox.x + titleBox.width)).toBeGreaterThanOrEqual(16);
    else expect(titleBox.x - (closeBox.x + closeBox.width)).toBeGreaterThanOrEqual(16);
    const transform = await close
      .locator('svg:visible')
      .evaluate((svg) => getComputedStyle(svg).transform);
    // A glyph mirrored sideways computes to a matrix whose first number is -1; in ltr the
    // comparison has to come out false.
    expect(transform.startsWith('matrix(-1')).toBe(rtl);
  });
}

/** The active picture's scale as drawn (its computed transform), whatever set it. */
function drawnScale(page: Page): Promise<number> {
  // The matrix entry a is the horizontal scale; a transform of none parses as the identity and
  // gives 1.
  return activePicture(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
}

async function openOn(page: Page, index: number): Promise<Locator> {
  // Like openViewer, but for a chosen index; it too waits for the picture's size, which
  // coveringScale divides by.
  const tiles = await openMountains(page);
  await tiles.nth(index).click();
  const viewer = current(page);
  await expect(viewer.getByRole('heading', { name: NAMES[index] })).toBeVisible();
  await expect
    .poll(() => activePicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  return viewer;
}

// Both ends of the gallery and one picture between: at the ends a neighbour is missing on one
// side.
for (const index of [0, 3, NAMES.length - 1]) {
  test(`a pinch on picture ${index} keeps its zoom after the fingers lift`, async ({ page }) => {
    await openOn(page, index);
    const covering = await coveringScale(page);
    await pinch(page, 3);
    // Long enough for a late reset of the zoom to show, which a reading straight after the gesture
    // would miss.
    await page.waitForTimeout(1500);
    // Pinched well past the largest zoom: it rests at twice the covering scale.
    expect(await drawnScale(page)).toBeCloseTo(2 * covering, 1);
  });
}

test('a double-tap zoom stays through a short sideways drag of the picture', async ({ page }) => {
  await openOn(page, 3);
  const covering = await coveringScale(page);
  await doubleTap(page);
  // Lets the zoom animation finish, so the drag acts on a picture already at rest.
  await page.waitForTimeout(500);
  await drag(page, -40);
  await page.waitForTimeout(1500);
  expect(await drawnScale(page)).toBeCloseTo(covering, 1);
  await expect(current(page).getByRole('heading', { name: NAMES[3] })).toBeVisible();
});
