// Favourites, downloads and a picture's details as a person meets them, in the example app
// (dist-example), which offers all three.
import AxeBuilder from '@axe-core/playwright';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test, type Page } from './fixtures';
import { pullDown } from './flows';

/**
 * These tests mark, export, import, download and inspect pictures in the example app, and compare
 * what the screens say with the files on disk and the published feed. Most of them load the start
 * screen, go to a gallery through the drawer and open a picture by its position. Marks have to
 * outlive a page, so tests reload, reopen or change to a fresh browser context to show where they
 * are kept. Routes stand in for a changed feed or a failed download, which is why service workers
 * are blocked except in the offline group at the end.
 */
const dir = join(import.meta.dirname, '..', 'apps', 'example');
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const viewerPage = (page: Page) => current(page).locator('.viewer-page[data-active]');
const heart = (page: Page) => current(page).getByRole('button', { name: 'Favourite' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const FEED = '**/feed/coast/feed*.json';

// The page's requests are the test's to route (a service worker would answer them itself).
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  // Set on the context, not on one page, so that a second page opened later in the same test gets
  // the flag as well.
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
});

async function start(page: Page): Promise<void> {
  // A full load of the app, so calling it in the middle of a test drops whatever was held in
  // memory and leaves what was stored.
  await page.goto('/');
  await expect(current(page)).toHaveAttribute('data-route', '/home');
}

/** A screen from the drawer: a gallery or the favourites. */
async function fromDrawer(page: Page, title: string): Promise<void> {
  await current(page)
    .getByRole('button', { name: /open navigation menu|menu/i })
    .first()
    .click();
  // Exact, because the drawer's titles may contain one another and a substring match could then
  // find several buttons.
  await drawer(page).getByRole('button', { name: title, exact: true }).click();
  // Waits for the drawer to go before anything is clicked on the new screen, since an open drawer
  // could still take the click.
  await expect(drawer(page)).toBeHidden();
  await expect(current(page).locator('h1')).toHaveText(title);
}

async function openPicture(
  page: Page,
  gallery: string,
  index: number,
  name: string,
): Promise<void> {
  // Expects to begin on a screen that has the menu button. The index counts tiles from 0, and the
  // name is checked afterwards, so a changed picture order fails here and not in some later step.
  await fromDrawer(page, gallery);
  await current(page).locator('.gallery-tile').nth(index).click();
  await expect(current(page).getByRole('heading', { name })).toBeVisible();
  await expect(viewerPage(page).locator('img')).toBeVisible();
}

async function expectNoViolations(page: Page, ...include: string[]): Promise<void> {
  let axe = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  // Each selector adds to the part that is checked. With none given, axe looks at the whole page.
  for (const selector of include) axe = axe.include(selector);
  const results = await axe.analyze();
  // Each entry names the rule, the element and the second line of axe's summary. The first line of
  // that summary is a general heading, so the second is the one that tells what failed.
  expect(
    results.violations.flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim()}`,
      ),
    ),
  ).toEqual([]);
}

test('a marked picture is on the Favourites screen after the app is reopened, until unmarked', async ({
  page,
  context,
}) => {
  await start(page);
  await openPicture(page, 'Desert', 1, 'Sunset 2');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  // Closes the page and keeps its context. Stored data belongs to the context, so the next page
  // finds what a reopened app would find.
  await page.close();

  const again = await context.newPage();
  await start(again);
  await fromDrawer(again, 'Favourites');
  const tiles = current(again).locator('.gallery-tile');
  await expect(tiles).toHaveCount(1);
  await expectNoViolations(again);
  await tiles.first().click();
  await expect(current(again).getByRole('heading', { name: 'Sunset 2' })).toBeVisible();
  await expect(heart(again)).toHaveAttribute('aria-pressed', 'true');
  await heart(again).click();
  await expect(heart(again)).toHaveAttribute('aria-pressed', 'false');
  // Back to the Favourites screen, which has to have dropped the picture that was unmarked in the
  // viewer on top of it.
  await again.goBack();
  await expect(current(again).getByText('No favourites yet.', { exact: false })).toBeVisible();
});

/** Tab until `name` has focus, as a keyboard user does. */
async function tabTo(page: Page, name: string): Promise<void> {
  // A bound, so that a button missing from the tab order fails with a clear error and does not
  // loop until the test times out.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    // Compares the whole aria-label, or the trimmed text where there is no label, so "Favourite"
    // does not stop at "Favourites".
    if (
      (await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent?.trim(),
      )) === name
    )
      return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** The feed as published, less the pictures named. */
async function feedWithout(page: Page, names: readonly string[]): Promise<void> {
  // Removes the filter set by an earlier call, so that one list of missing names is in force at a
  // time.
  await page.unroute(FEED);
  await page.route(FEED, async (route) => {
    // The real answer is fetched from the server and just its items are changed. Status and
    // headers are passed on from that response.
    const res = await route.fetch();
    const feed = await res.json();
    feed.items = feed.items.filter((i: { name: string }) => !names.includes(i.name));
    await route.fulfill({ response: res, json: feed });
  });
}

test('a feed picture that left its feed stays a favourite, noted as no longer in a gallery, until unmarked', async ({
  page,
}) => {
  // An empty list of names leaves the feed as published while sending it through the same route,
  // so both halves of the test load it alike.
  await feedWithout(page, []);
  await start(page);
  await openPicture(page, 'Coast', 0, 'Cliffs');
  // By the keyboard alone.
  await tabTo(page, 'Favourite');
  await page.keyboard.press('Space');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');

  await feedWithout(page, ['Cliffs']);
  await start(page);
  await fromDrawer(page, 'Coast');
  const tiles = current(page).locator('.gallery-tile');
  // Still five, although the feed now answers with one picture fewer: the gallery opens with the
  // pages it kept from the first visit.
  await expect(tiles).toHaveCount(5);
  // The person refreshes the gallery: the feed no longer has it.
  const top = (await tiles.first().boundingBox())!.y;
  // Drags 300 pixels downwards, beginning just inside the first tile.
  await pullDown(page, top + 20, top + 320);
  // Five published pictures less Cliffs.
  await expect(tiles).toHaveCount(4);
  await expect(current(page).getByRole('button', { name: /^Cliffs/ })).toHaveCount(0);
  await page.goBack();
  await fromDrawer(page, 'Favourites');
  const tile = current(page).locator('.gallery-tile');
  await expect(tile).toHaveCount(1);
  // Shown on the tile and told to a screen reader.
  await expect(tile).toHaveAttribute('data-note', 'No longer in a gallery');
  await expect(tile).toHaveAccessibleDescription('No longer in a gallery');
  await expectNoViolations(page);
  // The favourite holds enough to open the picture without its gallery, and the viewer still
  // offers the heart to unmark it.
  await tile.click();
  await expect(current(page).getByRole('heading', { name: 'Cliffs' })).toBeVisible();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(current(page).getByText('No favourites yet.', { exact: false })).toBeVisible();
});

test('favourites exported to a file come back on a fresh profile', async ({
  page,
  browser,
  baseURL,
}) => {
  await start(page);
  await openPicture(page, 'Northern Lights', 1, 'Green Sky');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await start(page);
  await fromDrawer(page, 'Favourites');
  // Waiting for the download begins together with the click. Started after it, the wait could miss
  // an event that had already fired.
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    current(page).getByRole('button', { name: 'Export' }).click(),
  ]);
  expect(saved.suggestedFilename()).toBe('favourites-com.example.aurorawalls.json');
  const file = await saved.path();

  // A context has storage of its own, so the favourites that turn up here can have come from the
  // file alone.
  const fresh = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  try {
    // The beforeEach above prepared the fixture's context and does not reach this one, so the flag
    // is set again.
    await fresh.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
    const other = await fresh.newPage();
    await start(other);
    await fromDrawer(other, 'Favourites');
    await expect(current(other).getByText('No favourites yet.', { exact: false })).toBeVisible();
    // The file is given straight to the input, so no file chooser opens that the test would have
    // to answer.
    await current(other).getByLabel('Favourites backup file').setInputFiles(file);
    await expect(current(other).getByRole('status')).toHaveText('1 favourite added.');
    await expect(current(other).locator('.gallery-tile')).toHaveCount(1);
    await current(other).locator('.gallery-tile').click();
    await expect(current(other).getByRole('heading', { name: 'Green Sky' })).toBeVisible();
    await expect(heart(other)).toHaveAttribute('aria-pressed', 'true');
  } finally {
    await fresh.close();
  }
});

test('a large backup shows its progress while it is imported, and says how many entries it left out', async ({
  page,
  baseURL,
}) => {
  // 100,000 entries: the first 10,000 are taken, but for one that is broken.
  const favourites: unknown[] = Array.from({ length: 100_000 }, (_, i) => ({
    image: `${baseURL}/feed/coast/thumbs/cliffs.avif?n=${i}`,
    name: `Cliffs ${i + 1}`,
    fileName: `cliffs-${i + 1}.avif`,
    gallery: '/coast',
    addedAt: 1_700_000_000_000 - i,
  }));
  // This one has no image address and lies among the first 10,000, so it uses up a place without
  // being added. That leaves 10,000 - 1 = 9,999 added, and 90,000 past the limit plus this one
  // make 90,001 left out.
  favourites[5] = { name: 'No address' };
  // The n in each address keeps the entries from being repeats of one picture. Entry 0 has the
  // latest addedAt, which is why Cliffs 1 is expected as the first tile.
  const backup = JSON.stringify({ kind: 'favourites', version: 1, favourites });
  await start(page);
  await fromDrawer(page, 'Favourites');
  await current(page)
    .getByLabel('Favourites backup file')
    .setInputFiles({
      name: 'favourites.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backup),
    });
  const progress = current(page).getByRole('progressbar', { name: 'Importing favourites' });
  await expect(progress).toBeVisible();
  // The total is already 9,999 while the import runs, so broken and surplus entries are sorted out
  // before the count begins. The number done is left open, as it changes between two looks.
  await expect(current(page).getByRole('status')).toHaveText(
    /^Importing favourites: [\d,]+ of 9,999$/,
  );
  // While one import is running a second cannot be started from the button.
  await expect(current(page).getByRole('button', { name: 'Import' })).toBeDisabled();
  await expect(current(page).getByRole('status')).toHaveText(
    '9,999 favourites added, 90,001 entries left out.',
    { timeout: 30_000 },
  );
  await expect(progress).toHaveCount(0);
  // The word boundary matters: without it Cliffs 10 or Cliffs 100 would pass for Cliffs 1.
  await expect(current(page).locator('.gallery-tile').first()).toHaveAttribute(
    'aria-label',
    /^Cliffs 1\b/,
  );
  // They are kept: the screen shows them again after a reload.
  await page.reload();
  await expect(current(page).locator('.gallery-tile').first()).toHaveAttribute(
    'aria-label',
    /^Cliffs 1\b/,
  );
});

test('download saves the original to the device, and says so when it cannot', async ({ page }) => {
  await start(page);
  await openPicture(page, 'Desert', 0, 'dunes');
  const button = current(page).getByRole('button', { name: 'Download' });
  // The new buttons (the column's colours are the maker's, checked in the viewer's own tests).
  await expectNoViolations(
    page,
    ...['Picture details', 'Favourite', 'Download'].map(
      (n) => `.nav-page:not([inert]) [aria-label="${n}"]`,
    ),
  );
  await button.click();
  await expect(page.getByText('Picture saved')).toBeVisible();

  // Set after the first download has succeeded, so the second one alone fails. The pattern names
  // the original, and the thumbnails have other addresses.
  await page.route('**/pictures/Desert/dunes.jpg', (route) => route.abort());
  // By the keyboard alone.
  await tabTo(page, 'Download');
  await page.keyboard.press('Enter');
  // Either wording passes, as the failure may be reported for the fetch or for the saving.
  await expect(page.getByText(/could not be (saved|downloaded)/)).toBeVisible();

  await page.goto('/device.html');
  const rows = page.getByRole('table', { name: 'Saved pictures' }).getByRole('row');
  // A heading row and one picture: the failed download left no entry behind.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('dunes.jpg');
  // The size in bytes has to equal that of the source file, which a thumbnail or a re-encoded copy
  // would be unlikely to match.
  await expect(rows.nth(1).getByRole('cell').nth(2)).toHaveText(
    String(statSync(join(dir, 'pictures/Desert/dunes.jpg')).size),
  );
});

test("the details of a compiled picture were measured at build time; a feed picture's come from its feed", async ({
  page,
  request,
}) => {
  const lists: string[] = [];
  // Listening begins before the first load, so a list fetched early is counted too.
  page.on('request', (r) => void (/\/desert-[^/]*\.json/.test(r.url()) && lists.push(r.url())));
  await start(page);
  await openPicture(page, 'Desert', 0, 'dunes');
  // By the keyboard alone: open, read, close, and focus is back where it was.
  await tabTo(page, 'Picture details');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'dunes' });
  await expect(sheet).toBeVisible();
  const original = join(dir, 'pictures/Desert/dunes.jpg');
  // Measured here from the source file, independently of the build, so a wrong value in the built
  // list would show.
  const meta = await sharp(original).metadata();
  // Label and value are neighbouring elements with no space between their texts, hence
  // "Dimensions" directly followed by the number.
  await expect(sheet).toContainText(`Dimensions${meta.width} × ${meta.height}`);
  // Rounded to whole units of 1024 bytes: a file of 150,000 bytes would read as 146 KB.
  await expect(sheet).toContainText(`File size${Math.round(statSync(original).size / 1024)} KB`);
  // The colours are the ones the build wrote into the list the app fetched.
  expect(lists).toHaveLength(1);
  // The list is an array in gallery order, so its first entry is dunes, the picture opened above.
  const [built] = await (await request.get(lists[0])).json();
  expect(built.colors.length).toBeGreaterThan(0);
  for (const c of built.colors) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  // The count rules out extra swatches, and the loop after it checks that the listed colours are
  // the ones shown.
  await expect(sheet.getByRole('img')).toHaveCount(built.colors.length);
  for (const c of built.colors) await expect(sheet.getByRole('img', { name: c })).toBeVisible();
  await expectNoViolations(page, '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(current(page).getByRole('button', { name: 'Picture details' })).toBeFocused();
  // The first step leaves the viewer and the second the gallery, back to the start screen, where
  // openPicture can use the drawer again.
  await page.goBack();
  await page.goBack();

  const feed = await (await request.get('/feed/coast/feed.json')).json();
  const cliffs = feed.items.find((i: { name: string }) => i.name === 'Cliffs');
  await openPicture(page, 'Coast', 0, 'Cliffs');
  await current(page).getByRole('button', { name: 'Picture details' }).click();
  const feedSheet = page.getByRole('dialog', { name: 'Cliffs' });
  await expect(feedSheet).toContainText(`Dimensions${cliffs.width} × ${cliffs.height}`);
  await expect(feedSheet).toContainText(`File size${Math.round(cliffs.bytes / 1024)} KB`);
  // The feed published its main colours (the build measured them).
  expect(cliffs.colors.length).toBeGreaterThan(0);
  for (const c of cliffs.colors)
    await expect(feedSheet.getByRole('img', { name: c })).toBeVisible();
});

test.describe('offline', () => {
  // Overrides the block set for the whole file, since these steps depend on the worker's cache.
  test.use({ serviceWorkers: 'allow' });

  test('a picture viewed before can be marked, saved and its details read with no network', async ({
    page,
    context,
  }) => {
    await start(page);
    // Until a worker controls the page, requests go past it and are not kept. The picture is
    // opened after this point for that reason.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
      timeout: 30_000,
    });
    await openPicture(page, 'Desert', 0, 'dunes');
    // The picture must have arrived in full before the network is cut, or there would be nothing
    // to show from the cache.
    await expect
      .poll(() =>
        viewerPage(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    await context.setOffline(true);
    // The reload takes away everything in memory, so the app, its list and the picture have to
    // come from what was kept on the device.
    await page.reload();
    await expect(current(page).getByRole('heading', { name: 'dunes' })).toBeVisible();
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await current(page).getByRole('button', { name: 'Picture details' }).click();
    // Read from disk by the test process, which the browser's offline mode does not touch.
    const { width, height } = await sharp(join(dir, 'pictures/Desert/dunes.jpg')).metadata();
    await expect(page.getByRole('dialog', { name: 'dunes' })).toContainText(
      `Dimensions${width} × ${height}`,
    );
    await page.keyboard.press('Escape');
    await current(page).getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Picture saved')).toBeVisible();
  });
});
