/*
 * Drives the app in a browser and checks that it can be used without a mouse, without sight and
 * without motion: axe scans of the listed screens, journeys made with the keyboard, visible focus,
 * names and live messages for screen readers, and reduced motion. The helpers form a chain, start,
 * mainDashboard, gallery, viewer, cropMode, where each one runs the one before and then waits for
 * a sign of its own screen. Playwright locators are looked up afresh at each use, so what is built
 * on `current(page)` follows the app from screen to screen instead of staying with one element.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { colorScheme, routes } from '../src/config/shipped';

/**
 * Screens under the top one can stay in the document, marked inert. Leaving those out gives the
 * one screen the user can reach, and keeps equal button names on lower screens from matching.
 */
const current = (page: Page) => page.locator('.nav-page:not([inert])');
const title = (page: Page) => current(page).locator('h1');
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
/**
 * The name ends with the position, so the `$` ties the match to that ending; whatever stands
 * before it, such as the picture count, is free to change.
 */
const galleryButton = (page: Page, n: number) =>
  current(page).getByRole('button', { name: new RegExp(`gallery ${n} of 6$`) });
/**
 * Drops the alpha byte and pads to six digits, because the result is compared as text with the
 * colours axe reports: 0xff00000a becomes 'a', then '#00000a'.
 */
const hex = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * Colour pairs of the configuration below AA, which the app draws as configured and the build
 * warns about: a contrast finding is excused only for the elements that draw exactly such a pair.
 */
interface Pair {
  fg: string;
  bg: string;
}
/**
 * Built from the configuration and not typed in, so the exception follows the configured colours
 * when they change.
 */
const ON_SECONDARY: Pair = { fg: hex(colorScheme.onSecondary), bg: hex(colorScheme.secondary) };

/**
 * Fails with one line per offending element. With the default empty `allowed`, no finding is
 * excused.
 */
async function expectNoViolations(page: Page, allowed: readonly Pair[] = []): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // Both colours must match the same pair, and the rule must be color-contrast. Any other finding
  // on an element drawn in that pair still counts, and so does text on which only one of the two
  // colours matches.
  const excused = (
    id: string,
    checks: { data?: { fgColor?: string; bgColor?: string } | null }[],
  ) =>
    id === 'color-contrast' &&
    checks.some((c) => allowed.some((p) => c.data?.fgColor === p.fg && c.data?.bgColor === p.bg));
  // Works per element, not per rule: one rule can hit an excused button and an unexcused label at
  // once, and then only the label stays in the list. The second line of axe's summary is quoted
  // because the first is just a general heading.
  const left = results.violations.flatMap((v) =>
    v.nodes
      .filter((n) => !excused(v.id, n.any))
      .map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`),
  );
  // Comparing with an empty list, instead of checking its length, makes a failure print the
  // findings themselves.
  expect(left).toEqual([]);
}

/**
 * Opens the app on its first screen. `search` is the query string with its question mark, such as
 * '?api=19'; `notice` leaves the launch notice to appear.
 */
async function start(page: Page, search = '', { notice = false } = {}): Promise<void> {
  // Has to be registered before `goto`: init scripts run ahead of the page's own scripts, and run
  // again after a reload, so the notice stays away there too.
  if (!notice)
    await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await page.goto('/' + search);
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  // Under the launch notice the screen is hidden from assistive technology.
  if (notice) await expect(page.getByRole('dialog', { name: 'GDPR Compliant' })).toBeVisible();
  else await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
}

/**
 * Waits for the route only, not for the ads. Callers that need the ads wait for them themselves.
 */
async function mainDashboard(page: Page, search = ''): Promise<void> {
  await start(page, search);
  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
}

/** The first gallery; `ad` waits for the test interstitial before it, and leaves it open. */
async function gallery(page: Page, { ad = false } = {}): Promise<void> {
  await mainDashboard(page);
  // The interstitial is loaded at start; the first native ad arrives after it.
  await expect(current(page).getByLabel('Test native ad').first()).toBeVisible();
  // The wait above matters here: pressed before the interstitial has loaded, the button could lead
  // straight to the gallery, and the wait for the close button would then time out.
  await galleryButton(page, 1).click();
  await expect(closeAd(page)).toBeVisible();
  if (ad) return;
  // Closing the ad lets the held move go on; the gallery's content is waited for only after that.
  await closeAd(page).click();
  // Waits for the pictures and then the banner, so that a scan sees the finished screen and not
  // one still filling up.
  await expect(current(page).locator('.gallery-tile img')).toHaveCount(8);
  await expect(current(page).getByLabel('Test banner ad')).toBeVisible();
}

async function viewer(page: Page): Promise<void> {
  await gallery(page);
  // The index counts from 0, so this opens the third picture.
  await current(page).locator('.gallery-tile').nth(2).click();
  await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
}

async function cropMode(page: Page): Promise<void> {
  await viewer(page);
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(
    current(page).getByRole('button', { name: 'Crop and set as wallpaper' }),
  ).toBeVisible();
}

/**
 * Ends when the results region shows, which is expected for a text without matches as well;
 * callers check what is in it.
 */
async function search(page: Page, text: string): Promise<void> {
  await start(page);
  await current(page).getByRole('button', { name: 'Search' }).click();
  await current(page).getByRole('textbox', { name: 'Search' }).fill(text);
  await expect(current(page).getByRole('region', { name: 'Search results' })).toBeVisible();
}

/**
 * A fixed start for the rate dialog's clock, so the result does not depend on when the test runs.
 */
const T0 = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * Each entry becomes one test. `reach` must leave the page resting in the state to be scanned;
 * `allow` names the colour pairs excused there and is left out where none are. The entries from
 * the viewer onwards that show its buttons carry the exception, the rest are held to the full rule
 * set.
 */
const screens: { name: string; reach: (page: Page) => Promise<void>; allow?: Pair[] }[] = [
  { name: 'the start dashboard', reach: (page) => start(page) },
  {
    name: 'the launch notice',
    reach: async (page) => {
      await start(page, '', { notice: true });
      await expect(page.getByRole('dialog', { name: 'GDPR Compliant' })).toBeVisible();
    },
  },
  {
    name: 'the main dashboard with its native ads',
    reach: async (page) => {
      await mainDashboard(page);
      // `toHaveCount` retries, so the scan starts only once both ads are drawn and not while a
      // card is still waiting for its ad.
      await expect(current(page).getByLabel('Test native ad')).toHaveCount(2);
    },
  },
  {
    name: 'the drawer',
    reach: async (page) => {
      await start(page);
      await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    },
  },
  {
    name: 'search with results',
    reach: async (page) => {
      await search(page, 'gallery');
      await expect(
        current(page).getByRole('region', { name: 'Search results' }).getByRole('button'),
      ).toHaveCount(6);
    },
  },
  {
    name: 'search with "No matches found"',
    reach: async (page) => {
      // A text that matches no entry, to bring up the empty result.
      await search(page, 'qxzvkjw');
      await expect(current(page).getByText('No matches found')).toBeVisible();
    },
  },
  { name: 'the interstitial', reach: (page) => gallery(page, { ad: true }) },
  { name: 'a gallery', reach: (page) => gallery(page) },
  {
    name: 'the viewer',
    reach: viewer,
    allow: [ON_SECONDARY],
  },
  {
    name: 'crop mode',
    reach: cropMode,
    allow: [ON_SECONDARY],
  },
  {
    name: 'the location dialog',
    reach: async (page) => {
      await cropMode(page);
      await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
    allow: [ON_SECONDARY],
  },
  {
    name: 'the share sheet of the emulated device',
    reach: async (page) => {
      await viewer(page);
      await current(page).getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('dialog', { name: 'Share' })).toBeVisible();
    },
    allow: [ON_SECONDARY],
  },
  {
    name: 'About',
    reach: async (page) => {
      await start(page);
      await current(page).getByRole('button', { name: 'About' }).click();
      await expect(
        current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
      ).toBeVisible();
    },
  },
  {
    name: 'the rate dialog',
    reach: async (page) => {
      // Set before the app loads, so that the first launch is recorded at T0 and the later jump is
      // measured from a known time.
      await page.clock.setSystemTime(T0);
      await start(page);
      // The first launch is counted once the app itself has run, not when the prerendered page shows.
      await page.waitForFunction(() => localStorage.getItem('app.rateApp_launches') !== null);
      // 25 hours are 90,000,000 ms. The reload keeps localStorage, so the second start finds the
      // first launch counted and a clock more than a day ahead.
      await page.clock.setSystemTime(T0 + 25 * 3_600_000);
      await page.reload();
      // Gets a longer limit than the other checks, as the dialog may come some time after the
      // start.
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible({ timeout: 15_000 });
    },
  },
];

test.describe('no accessibility violations', () => {
  // The tests are made while the file loads, and the entry's name is the test's title, so names in
  // the list must differ.
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await s.reach(page);
      // Let opening animations end: axe reads colours as drawn.
      await page.waitForTimeout(400);
      await expectNoViolations(page, s.allow);
    });
  }
});

/** Tabs forward until `target` has focus. */
async function tabTo(page: Page, target: Locator, maxPresses = 40): Promise<void> {
  // Looks before it presses: a target that already has focus costs no key press.
  for (let i = 0; i < maxPresses; i++) {
    // An error while looking, for example when the locator matches several elements, counts as
    // "not focused" and the tabbing goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press whose result it has not looked at. This check covers it, so with a
  // limit of 2 a target two Tabs away still passes, and it gives the failure message when the
  // target was not reached.
  await expect(target).toBeFocused();
}

/**
 * When the focused element is removed, browsers fall back to the body, and a keyboard user loses
 * their place. Polls, since the app may move focus a moment after the screen changes.
 */
async function expectFocusInPage(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName ?? 'none'))
    .not.toMatch(/^(BODY|none)$/);
}

/** Focus has moved to `target` by itself (after a move between screens or a closed layer). */
async function expectFocusOn(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
}

test('the main job with the keyboard alone: start to "Wallpaper set", and back out with Escape', async ({
  page,
}) => {
  await start(page);
  const press = (key: string) => page.keyboard.press(key);

  const dashboardButton = current(page).getByRole('button', { name: 'Dashboard button' });
  await tabTo(page, dashboardButton);
  await expectFocusVisible(page, dashboardButton);
  await press('Enter');
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  // Focus on the heading means that the new screen is announced and that the next Tab starts from
  // its top.
  await expectFocusOn(title(page));
  // The first native ad arrives after the interstitial has loaded.
  await expect(current(page).getByLabel('Test native ad').first()).toBeVisible();

  const firstGallery = galleryButton(page, 1);
  await tabTo(page, firstGallery);
  await expectFocusVisible(page, firstGallery);
  // Space here and Enter elsewhere, so both keys that work a button are covered.
  await press('Space');
  // The test interstitial takes focus on its close button; Enter closes it and the move goes on.
  await expectFocusOn(closeAd(page));
  await press('Enter');
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expectFocusOn(title(page));

  // Looked up again at each use: while the gallery is on top it means the tile, which is why it
  // can serve once more after Escape has led back.
  const tile = current(page).locator('.gallery-tile').nth(2);
  await tabTo(page, tile);
  await expectFocusVisible(page, tile);
  // Must be read before Enter. Afterwards `current(page)` is the viewer, where this locator no
  // longer points at the tile.
  const picture = (await tile.getAttribute('aria-label'))!;
  await press('Enter');
  await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await expectFocusOn(title(page));
  // The viewer's heading has to carry the name the tile had, which shows that the chosen picture
  // was opened and not a neighbour.
  await expect(title(page)).toHaveText(picture);
  await tabTo(page, current(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  await expectFocusVisible(page, current(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
  await press('Enter');
  // The button is gone with crop mode: focus stays on the screen, not on the document.
  const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeVisible();
  await expectFocusInPage(page);
  await tabTo(page, crop);
  await expectFocusVisible(page, crop);
  await press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Both' }));
  await expectFocusVisible(page, dialog.getByRole('button', { name: 'Both' }));
  await press('Enter');
  // Filters by text because other status elements may be on the page at the same time.
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  await expectFocusInPage(page);

  // Escape goes back screen by screen, each time to the control that opened the screen above.
  await press('Escape');
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expectFocusOn(tile);
  await press('Escape');
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  await expectFocusOn(firstGallery);
  await press('Escape');
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  await expectFocusOn(dashboardButton);
  // On the first screen with nothing open, Escape does not leave the app.
  await press('Escape');
  // There is no event to wait for when nothing should happen. Without the pause the next check
  // would pass at once, even if the app left the screen a moment later.
  await page.waitForTimeout(300);
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  await expect(dashboardButton).toBeFocused();
});

test('Escape closes the search bar, the drawer and dialogs, and focus goes back to what opened them', async ({
  page,
}) => {
  // The notice is wanted here as the first layer to close, so its flag is not stored beforehand.
  await start(page, '', { notice: true });
  // The launch notice opened over a page that had no focus yet: closed, focus goes to the screen.
  const notice = page.getByRole('dialog', { name: 'GDPR Compliant' });
  await expect(notice).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expectFocusOn(title(page));

  const searchButton = current(page).getByRole('button', { name: 'Search' });
  await tabTo(page, searchButton);
  await page.keyboard.press('Enter');
  const field = current(page).getByRole('textbox', { name: 'Search' });
  // Typed keys go to whatever has focus, so typing must wait until the field has it.
  await expect(field).toBeFocused();
  await page.keyboard.type('gallery');
  // From the field, past the magnifier, Tab reaches the results.
  await tabTo(
    page,
    current(page).getByRole('region', { name: 'Search results' }).getByRole('button').first(),
    2,
  );
  // Tabbing has moved focus on to the results; the Shift+Tab check has to start from the field
  // again.
  await field.focus();
  // Under the open bar nothing of the title bar is reachable: Shift+Tab stays in the bar.
  await page.keyboard.press('Shift+Tab');
  await expect(current(page).getByRole('button', { name: 'Close search' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(current(page).getByRole('region', { name: 'Search results' })).toHaveCount(0);
  await expectFocusOn(searchButton);

  const menu = current(page).getByRole('button', { name: 'Open navigation menu' });
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await page.keyboard.press('Escape');
  // Checks for hidden, not absent, so it holds whether or not the closed drawer stays in the
  // document.
  await expect(drawer).toBeHidden();
  await expectFocusOn(menu);
  // Escape may close the drawer only; it must not count as a step back as well.
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
});

/** Focused with the keyboard and not: the pixels around `control` must differ. It ends focused. */
async function expectFocusVisible(page: Page, control: Locator): Promise<void> {
  // Focus given after a key press shows as keyboard focus, wherever the control is in the tab order.
  const focus = async () => {
    // Shift does nothing to a control when pressed alone, yet it makes the browser take the
    // keyboard as the last input used.
    await page.keyboard.press('Shift');
    await control.focus();
    // Let focus animations (ripples) settle.
    await page.waitForTimeout(300);
  };
  await focus();
  const box = (await control.boundingBox())!;
  // Six pixels more on every side take in outlines drawn outside the control. At the window's edge
  // the origin is held at 0: a box at x 4 starts at 0, not -2, and keeps its full extra width of
  // 12.
  const clip = {
    x: Math.max(0, box.x - 6),
    y: Math.max(0, box.y - 6),
    width: box.width + 12,
    height: box.height + 12,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  // Blurs by script, because a click elsewhere or a Tab could change more of the picture than the
  // focus mark.
  await control.evaluate((el) => (el as HTMLElement).blur());
  await page.waitForTimeout(300);
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  // Compares the image files byte for byte. Equal bytes mean that focus leaves no visible trace,
  // which is the failure looked for.
  expect(focused.equals(unfocused), 'focused and unfocused look alike').toBe(false);
  // Callers press Enter right after this check, so the control has to have focus again.
  await focus();
}

test.describe('keyboard focus shows on every kind of control', () => {
  test('start dashboard: the dashboard button, title-bar buttons, the search field\u2019s buttons and results', async ({
    page,
  }) => {
    await start(page);
    await expectFocusVisible(page, current(page).getByRole('button', { name: 'Dashboard button' }));
    await expectFocusVisible(page, current(page).getByRole('button', { name: 'Search' }));
    await current(page).getByRole('button', { name: 'Search' }).click();
    // Keys reach the field once it has the focus, as the caret shows a user.
    await expect(current(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
    await page.keyboard.type('gallery');
    await expectFocusVisible(page, current(page).getByRole('button', { name: 'Close search' }));
    await expectFocusVisible(page, current(page).getByRole('button', { name: 'Show results' }));
    await expectFocusVisible(
      page,
      current(page).getByRole('region', { name: 'Search results' }).getByRole('button').first(),
    );
  });

  test('drawer entries', async ({ page }) => {
    await start(page);
    await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expectFocusVisible(
      page,
      page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: 'About' }),
    );
  });

  test('gallery buttons and gallery tiles', async ({ page }) => {
    // With this query the button leads straight to the gallery, so unlike in `gallery` there is no
    // ad to close on the way.
    await mainDashboard(page, '?api=19');
    await expectFocusVisible(page, galleryButton(page, 1));
    await galleryButton(page, 1).click();
    await expect(current(page).locator('.gallery-tile img')).toHaveCount(8);
    await expectFocusVisible(page, current(page).locator('.gallery-tile').first());
  });

  test('About: the developer\u2019s page button and the terms link; a dialog\u2019s button', async ({
    page,
  }) => {
    // Opens with the notice to have a dialog button to test. It must be closed before the About
    // button can be reached.
    await start(page, '', { notice: true });
    await expectFocusVisible(
      page,
      page.getByRole('dialog', { name: 'GDPR Compliant' }).getByRole('button', { name: 'OK' }),
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await current(page).getByRole('button', { name: 'About' }).click();
    await expectFocusVisible(
      page,
      current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
    );
    await expectFocusVisible(
      page,
      current(page).getByRole('button', { name: 'Terms & Conditions' }),
    );
  });
});

test('screen readers tell the galleries and the ads apart, and hear every message', async ({
  page,
}) => {
  await mainDashboard(page);
  const main = current(page);
  // Cells are built as they scroll into view.
  const names: [string, string][] = [];
  const cells = main.getByRole('listitem');
  // Ten cells: six galleries and four ads between them.
  for (let i = 0; i < 10; i++) {
    await cells.nth(i).scrollIntoViewIfNeeded();
    const badge = cells.nth(i).getByTestId('gallery-badge');
    // Ad cells have no badge and are skipped, so `names` holds galleries only, in their order on
    // the screen.
    if (await badge.count())
      names.push([
        (await badge.textContent())!,
        (await cells.nth(i).getByRole('button').getAttribute('aria-label'))!,
      ]);
  }
  // The badge shows the count; the button's name says what it counts and which gallery it is.
  expect(names.map(([badge]) => badge)).toEqual(['8', '8', '7', '7', '8', '8']);
  // `i` counts galleries, not cells. The third entry has the badge '7', so its name must end in ",
  // 7 pictures, gallery 3 of 6".
  names.forEach(([badge, name], i) =>
    expect(name).toMatch(new RegExp(`, ${badge} pictures, gallery ${i + 1} of 6$`)),
  );
  for (let i = 1; i <= 4; i++)
    await expect(
      main.getByRole('region', { name: `Advertisement ${i} of 4`, exact: true }),
    ).toHaveCount(1);

  // A message lands in a live region that was on the page before it.
  const polite = page.getByTestId('snack-bars-polite');
  await expect(polite).toHaveAttribute('aria-live', 'polite');
  // Screen readers announce changes inside a live region they already know; one inserted together
  // with its text may go unread. Hence the check that it exists, empty, before the message.
  await expect(polite).toBeEmpty();
  // The loop above ended at the bottom of the list, so the first gallery is brought back into
  // view.
  await cells.first().scrollIntoViewIfNeeded();
  await galleryButton(page, 1).click();
  await closeAd(page).click();
  await current(page).locator('.gallery-tile').nth(2).click();
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  await expect(polite.getByRole('status')).toHaveText('Wallpaper set');
});

test('with reduced motion the search bar and the drawer appear at once and screens change without sliding', async ({
  page,
}) => {
  // Set before the app loads, so it sees the preference from its first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  // Counts the element's own animations that change anything but opacity. Keyframes also carry
  // bookkeeping keys such as offset and easing, which are left out: a fade from opacity 0 to 1
  // counts 0, one that also sets transform counts 1. It runs inside the page, so it cannot use
  // variables of this file.
  const moving = (el: Element) =>
    el.getAnimations({ subtree: false }).filter((a) => {
      const frames = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      return frames.some((f) =>
        Object.keys(f).some(
          (k) => !['offset', 'easing', 'composite', 'computedOffset', 'opacity'].includes(k),
        ),
      );
    }).length;

  await current(page).getByRole('button', { name: 'Search' }).click();
  const bar = current(page).getByRole('search');
  await expect(bar).toBeVisible();
  // Read once, without retrying, so a reveal still in progress fails the test instead of being
  // waited out.
  expect(
    await bar.evaluate((el) => [getComputedStyle(el).clipPath, el.getAnimations().length]),
  ).toEqual(['none', 0]);
  await current(page).getByRole('button', { name: 'Close search' }).click();

  await current(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const panel = page.locator('.MuiDrawer-paper');
  await expect(panel).toBeVisible();
  expect(await panel.evaluate((el) => el.getAnimations().length)).toBe(0);
  await page.keyboard.press('Escape');

  await current(page).getByRole('button', { name: 'Dashboard button' }).click();
  // Found by its route rather than through `current`, so it is this very screen whose animations
  // are read.
  const pushed = page.locator(`.nav-page[data-route="${routes.d1}"]`);
  await expect(pushed).toBeVisible();
  // A fade may be running here; only movement is ruled out.
  expect(await pushed.evaluate(moving)).toBe(0);
});
