// Collections and the picture search as a person meets them, in the example app (dist-example),
// whose Collections screen draws on its two compiled galleries and its feed: the collections are
// the subfolders of its galleries' folders and the ones its app.json adds to a picture.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from './fixtures';
import { startStaticServer } from './staticServer';

/**
 * These tests drive the built example app through its Collections screen and its picture search.
 * Small locator helpers, scoped to the page layer that is not inert, feed the assertions, and
 * openCollections or search brings the app to the screen under test. Expected names, counts and
 * orders are written out here, so a change to the example's pictures or configuration has to be
 * matched in them. One test starts a static server of its own and closes it again, and the last
 * one holds back a gallery's list to watch results arrive late.
 */
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const cards = (page: Page) => current(page).getByRole('region', { name: 'Collections' });
/**
 * The match is exact and covers the count, so a card has to be asked for as "Warm, 2 pictures";
 * plain "Warm" finds nothing.
 */
const card = (page: Page, name: string) => cards(page).getByRole('button', { name, exact: true });
const tiles = (page: Page) => current(page).locator('.gallery-tile');
/**
 * Reads the labels once, in document order, without waiting for tiles to appear. Callers wrap it
 * in expect.poll so that a list still loading is read again.
 */
const tileNames = (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const heading = (page: Page, name: string) =>
  current(page).getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const pictures = (page: Page) => current(page).getByRole('region', { name: 'Pictures found' });
const path = (page: Page) => new URL(page.url()).pathname;
/** The names of the buttons in `region`, as a screen reader reads them. */
const buttonNames = (region: ReturnType<typeof cards>) =>
  region.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * Matches the Desert list under any suffix the build gives its file name, such as
 * /static/desert-a1_B.json.
 */
const DESERT_LIST = /\/static\/desert-[\w-]+\.json$/;

// A service worker could fetch the lists itself, out of reach of page.route, and the test that
// holds the Desert list back would then hold nothing.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  // Runs before the page's own scripts on each load, so the flag is already stored when the app
  // first reads it. Framed documents are left out: the flag is written by the top window alone.
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('app.launchNoticeShown', 'true');
  });
});

async function openCollections(page: Page): Promise<void> {
  await page.goto('/');
  // The menu button is looked up in the current layer, so the start screen has to be that layer
  // before the click.
  await expect(current(page)).toHaveAttribute('data-route', '/home');
  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Collections', exact: true }).click();
  await expect(heading(page, 'Collections')).toBeVisible();
}

async function expectNoViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // Flattens the result to one "rule: selector" string per failing node. Comparing with an empty
  // list then prints the offending elements when the assertion fails.
  expect(
    results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`)),
  ).toEqual([]);
}

async function search(page: Page, text: string): Promise<void> {
  await current(page).getByRole('button', { name: 'Search' }).click();
  const field = current(page).getByRole('textbox', { name: 'Search' });
  // The text is typed at the keyboard, not filled into the field, so it goes wherever focus is.
  // Without this wait the first letters could be lost.
  await expect(field).toBeFocused();
  await page.keyboard.type(text);
}

test('the Collections screen shows Featured, New, then a card per collection with its cover and count', async ({
  page,
  offMachine,
}) => {
  await openCollections(page);
  // Compiled pictures have a count; a collection a feed adds to has none, since it changes.
  await expect
    .poll(() => buttonNames(cards(page)))
    .toEqual([
      'Featured, 2 pictures',
      'New',
      'Night',
      'Rocks',
      'Sunsets',
      'Sea',
      'Warm, 2 pictures',
      'Stars, 1 picture',
    ]);
  // The count is checked as text inside the card too, since the accessible name alone would not
  // show that it is drawn.
  await expect(card(page, 'Warm, 2 pictures')).toContainText('2 pictures');
  // A cover is the first picture, or the one the configuration names: Night's a compiled one
  // (the first would be the feed's), Sea's one of the feed the build publishes.
  const cover = (name: string) => card(page, name).locator('img');
  await expect(cover('Warm, 2 pictures')).toHaveAttribute('src', /pictures\/Desert\/dunes\.avif$/);
  await expect(cover('Night')).toHaveAttribute(
    'src',
    /pictures\/Northern%20Lights\/Night\/night-1\.avif$/,
  );
  await expect(cover('Rocks')).toHaveAttribute(
    'src',
    /feed\/coast\/thumbs\/Rocks\/sea%20stacks\.avif$/,
  );
  await expect(cover('Sea')).toHaveAttribute('src', /feed\/coast\/thumbs\/Sea\/Surf%204\.avif$/);
  // A matching src says nothing about whether the file loaded. A natural width above zero shows
  // that the browser decoded the picture.
  await expect
    .poll(() => cover('Night').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectNoViolations(page);
  expect(offMachine).toEqual([]);
});

test('a collection opens as a gallery at its own address, and a picture in it after a reload', async ({
  page,
}) => {
  await openCollections(page);
  await card(page, 'Warm, 2 pictures').click();
  await expect(heading(page, 'Warm')).toBeVisible();
  expect(path(page)).toBe('/collections/warm');
  await expect.poll(() => tileNames(page)).toEqual(['dunes', 'Sunset 2']);
  await tiles(page).nth(1).click();
  await expect(heading(page, 'Sunset 2')).toBeVisible();
  // The number in a picture's address counts from 1 while nth counts from 0, so the second tile,
  // nth(1), gives /collections/warm/2.
  expect(path(page)).toBe('/collections/warm/2');

  await page.reload();
  await expect(heading(page, 'Sunset 2')).toBeVisible();
  await expect(current(page).locator('.viewer-page[data-active] img')).toBeVisible();
  // Back goes through the collection and the Collections screen to the start.
  await page.goBack();
  await expect(heading(page, 'Warm')).toBeVisible();
  await expect.poll(() => tileNames(page)).toEqual(['dunes', 'Sunset 2']);
  await page.goBack();
  await expect(heading(page, 'Collections')).toBeVisible();
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', '/home');
});

test("a collection's address opened directly shows it over the Collections screen, its feed pictures too", async ({
  page,
}) => {
  await page.goto('/collections/night');
  await expect(heading(page, 'Night')).toBeVisible();
  // The first name comes from the feed and the other two are compiled, so one collection mixes
  // both sources. The poll allows for the feed arriving later.
  await expect.poll(() => tileNames(page)).toEqual(['Harbour lights', 'Green Sky', 'night 1']);
  await tiles(page).nth(0).click();
  await expect(heading(page, 'Harbour lights')).toBeVisible();
  expect(path(page)).toBe('/collections/night/1');
  // A picture marked in a collection is kept with its own gallery.
  await current(page).getByRole('button', { name: 'Favourite' }).click();
  await expect(current(page).getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goBack();
  await expect(heading(page, 'Night')).toBeVisible();
  // Nothing but the collection's address was opened in this page, yet Back leads to the
  // Collections screen, so the app itself has to put that screen underneath.
  await page.goBack();
  await expect(heading(page, 'Collections')).toBeVisible();
  // A full load rather than a step inside the app, so the mark has to come from storage and not
  // from memory.
  await page.goto('/favourites');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toHaveAttribute('aria-label', 'Harbour lights');
  // A description would carry a note such as "No longer in a gallery". Its absence shows that the
  // picture is still tied to the gallery it came from.
  await expect(tiles(page).first()).not.toHaveAttribute('aria-description', /.+/);
});

test('from a host that answers every address with index.html, a collection link never shows the start screen', async ({
  page,
}) => {
  // A server started for this test alone, on an address of its own; the finally block closes it
  // even when an assertion fails.
  const host = await startStaticServer('dist-example');
  try {
    // Every frame until the app is live: was anything of the start screen on screen?
    await page.addInitScript(() => {
      // The record lives on window, so a new document starts with none. As the script runs again
      // on each load, the two addresses are judged separately.
      const w = window as unknown as { sawStart?: string };
      const look = () => {
        // The start layer may exist without being seen. It counts as shown when it has children,
        // its computed visibility is "visible" and it has at least one layout box; the first
        // sighting is kept by ??= and later ones do not replace it.
        const layer = document.querySelector<HTMLElement>('.nav-page[data-route="/home"]');
        if (
          layer?.childElementCount &&
          getComputedStyle(layer).visibility === 'visible' &&
          layer.getClientRects().length
        )
          w.sawStart ??= layer.textContent?.slice(0, 40) ?? 'start screen';
        // Schedules itself again on each frame, so a start screen that flashes up briefly before
        // the collection is drawn is still noticed.
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    for (const [address, title] of [
      ['/collections/warm', 'Warm'],
      ['/collections/warm/2', 'Sunset 2'],
    ]) {
      await page.goto(host.url + address);
      await expect(heading(page, title)).toBeVisible();
      // Undefined means that no frame saw the start screen. The address is passed as the message
      // so that a failure says which of the two links it was.
      expect(
        await page.evaluate(() => (window as { sawStart?: string }).sawStart),
        address,
      ).toBeUndefined();
    }
  } finally {
    await host.close();
  }
});

test('Featured holds the marked pictures, New the feed first and then the latest dated ones', async ({
  page,
}) => {
  await openCollections(page);
  await card(page, 'Featured, 2 pictures').click();
  expect(path(page)).toBe('/collections/featured');
  await expect.poll(() => tileNames(page)).toEqual(['dunes', 'aurora over the lake']);
  await page.goBack();
  await card(page, 'New').click();
  expect(path(page)).toBe('/collections/new');
  // The first five are the feed's pictures in the feed's order, and Sunset 2 follows as the dated
  // compiled one.
  await expect
    .poll(() => tileNames(page))
    .toEqual(['Cliffs', 'Harbour lights', 'Sea stacks', 'Low Tide', 'Surf 4', 'Sunset 2']);
});

test.describe('search finds pictures', () => {
  // Runs after the file's own beforeEach, so the flag script is in place before this first load.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(current(page)).toHaveAttribute('data-route', '/home');
  });

  for (const [how, text, found] of [
    // A name first, then a collection's picture ("Sea stacks" is in "Sunsets").
    ['by name', 'sunset', ['Sunset 2, Ana Lima · Desert', 'Sea stacks, Coast']],
    ['by author', 'ana lim', ['dunes, Ana Lima · Desert', 'Sunset 2, Ana Lima · Desert']],
    ['by collection', 'stars', ['night 1, Northern Lights']],
  ] as const) {
    test(`${how}, with thumbnails, under the screens found`, async ({ page }) => {
      await search(page, text);
      // Equality with the whole list checks the order as well, and that no further picture is
      // offered.
      await expect.poll(() => buttonNames(pictures(page))).toEqual(found);
      await expect(pictures(page).locator('img').first()).toHaveAttribute('src', /\.avif$/);
    });
  }

  test('a found picture opens the viewer in its gallery; back returns to the results', async ({
    page,
  }) => {
    await search(page, 'stars');
    const screens = current(page).getByRole('region', { name: 'Search results' });
    await expect(pictures(page).getByRole('button')).toHaveCount(1);
    await expectNoViolations(page);
    await pictures(page).getByRole('button', { name: 'night 1, Northern Lights' }).click();
    await expect(heading(page, 'night 1')).toBeVisible();
    // The address gives the picture's place in its own gallery, the third, although it was the
    // sole result of the search.
    expect(path(page)).toBe('/northern-lights/3');
    await page.goBack();
    await expect(current(page).getByRole('textbox', { name: 'Search' })).toHaveValue('stars');
    await expect(pictures(page).getByRole('button')).toHaveCount(1);
    // The screens found are today's, above the pictures.
    await expect(screens.or(current(page).getByText('No matches found'))).toBeVisible();
  });

  test("results grow in place as a gallery's list arrives", async ({ page }) => {
    // Requests caught here get neither an answer nor a refusal until continue is called on them,
    // which keeps the search in its waiting state for as long as the test needs.
    const held: Route[] = [];
    await page.route(DESERT_LIST, (route) => void held.push(route));
    await search(page, 'lima');
    await expect(current(page).getByRole('status')).toHaveText('Searching more pictures…');
    await expect(pictures(page)).toHaveCount(0);
    // The release below covers just the requests caught so far. A request arriving after that loop
    // would stay held, so one has to be in hand first.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
    // The search text is not typed again: the same query picks up the Desert pictures once their
    // list is in.
    await expect
      .poll(() => buttonNames(pictures(page)))
      .toEqual(['dunes, Ana Lima · Desert', 'Sunset 2, Ana Lima · Desert']);
    // The notice has to go when the last list has arrived, or the person would go on waiting for
    // more.
    await expect(current(page).getByText('Searching more pictures…')).toHaveCount(0);
  });
});
