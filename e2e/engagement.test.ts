/*
 * Checks what the app does around a launch: the one-time notice, crash reports, the rate prompt,
 * and how all three behave when storage is blocked. Each test calls `isolate` before its first
 * navigation, so no request leaves the machine and crash events collect in an array that goes on
 * filling while the test runs. Launches are page loads in one browser context, which keeps
 * `localStorage` between them, and the rate tests move the clock by offsets from `T0`. Checks that
 * a dialog is absent follow a wait, because they would pass at once if it were merely late.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures';

const START = '.nav-page[data-route="/dashboard_1626191134_af76b7d7cf"]';
const MAIN = '.nav-page[data-route="/dashboard_1621103741_7422eb7071"]';
const NOTICE_KEY = 'app.launchNoticeShown';
const CRASH_HOST = 'crash.lumenworks.example.com';
const STORE_HOST = 'play.google.com';
const HOUR = 3_600_000;
const T0 = new Date('2026-03-02T09:00:00Z').getTime();

/**
 * Holds just the fields the tests read. All are optional because the objects come straight from
 * `JSON.parse`, with nothing checking their shape.
 */
interface CrashEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
}

/**
 * Keeps every request on this machine: crash envelopes are recorded, the store
 * page gets a stand-in, anything else off the machine is refused.
 */
async function isolate(context: BrowserContext): Promise<CrashEvent[]> {
  // The caller gets this very array, and the route handler adds to it later, so it has to be read
  // again after each step.
  const events: CrashEvent[] = [];
  // Set on the context rather than the page, so that tabs the app opens are covered too.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === CRASH_HOST) {
        const lines = (route.request().postData() ?? '').split('\n').filter(Boolean);
        for (let i = 1; i + 1 < lines.length; i += 2) {
          if (JSON.parse(lines[i]).type === 'event') events.push(JSON.parse(lines[i + 1]));
        }
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      } else if (url.hostname === STORE_HOST) {
        // An answered request lets the new tab keep the store's address, which the "RATE" test
        // compares.
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<title>Store page</title>',
        });
      } else {
        await route.abort();
      }
    },
  );
  return events;
}

/**
 * Resolves to the dashboard's button, not the screen, so it serves both as the sign that the start
 * screen is up and as the way to the main dashboard.
 */
const startScreen = (page: Page) =>
  page.locator(START).getByRole('button', { name: 'Dashboard button' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR Compliant' });
const ratePrompt = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
// The dialog's code loads when it is first due; allow for a busy machine.
const DUE = { timeout: 15_000 };

/** The start screen is up and a few frames have gone by, so a due dialog would be open. */
async function settled(page: Page): Promise<void> {
  // Comes before each check that no dialog opened at launch. Two animation frames let the screen
  // paint, and half a second more leaves time for a dialog; `evaluate` waits for the promise to
  // resolve.
  await expect(startScreen(page)).toBeVisible();
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 500))),
      ),
  );
}

test.describe('launch notice', () => {
  test('shows once over the start screen; only "OK" closes it', async ({ page, context }) => {
    await isolate(context);
    await page.goto('/');
    await expect(startScreen(page)).toBeVisible();
    const dialog = notice(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('We\u2019ll partner with Google');
    await expect(dialog).toContainText('please visit:');
    await expect(dialog).toContainText('https://policies.google.com/technologies/partner-sites');
    await expect(dialog.getByRole('link')).toHaveCount(0);
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    // Written once the notice is on screen, not when it is closed.
    expect(await page.evaluate((k) => localStorage.getItem(k), NOTICE_KEY)).toBe('true');

    await page.touchscreen.tap(8, 8);
    // Gives a wrongly closing dialog time to go; without the pause the check would pass while it
    // was still on screen.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(startScreen(page)).toBeVisible();

    await page.reload();
    await settled(page);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a value of another type under the flag brings the notice and is overwritten', async ({
    page,
    context,
  }) => {
    await isolate(context);
    await page.goto('/');
    await expect(notice(page)).toBeVisible();
    // Valid JSON, but a string and not a boolean. It is written once by hand, since an init script
    // would put it back at every load and hide whether the app overwrites it.
    await page.evaluate((k) => localStorage.setItem(k, '"yes"'), NOTICE_KEY);
    await page.reload();
    await expect(notice(page)).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), NOTICE_KEY)).toBe('true');
  });
});

test.describe('crash reporting', () => {
  test('uncaught errors each reach the crash service once and the app stays usable', async ({
    page,
    context,
  }) => {
    const events = await isolate(context);
    await page.addInitScript((k) => localStorage.setItem(k, 'true'), NOTICE_KEY);
    await page.goto('/');
    await expect(startScreen(page)).toBeVisible();

    // A click handler that throws, then the app's own handling of the same tap.
    await startScreen(page).evaluate((button) =>
      button.addEventListener('click', () => {
        throw new Error('handler failure');
      }),
    );
    // An exception in one listener is reported to the window and the other listeners still run, so
    // this click has to open the main dashboard all the same.
    await startScreen(page).click();
    await expect(page.locator(MAIN)).toBeVisible();

    await page.evaluate(() => {
      // Nothing handles the promise, so it surfaces as an unhandled rejection. The braces keep it
      // from being returned, or `evaluate` itself would fail with the error.
      void Promise.reject(new Error('async failure'));
    });

    // A function, so that each poll reads the events received so far.
    const messages = () => events.map((e) => e.exception?.values?.[0]?.value);
    await expect
      .poll(messages)
      .toEqual(expect.arrayContaining(['handler failure', 'async failure']));
    // The poll ends as soon as both messages are in. The extra time lets a duplicate arrive before
    // each is counted.
    await page.waitForTimeout(500);
    expect(messages().filter((m) => m === 'handler failure')).toHaveLength(1);
    expect(messages().filter((m) => m === 'async failure')).toHaveLength(1);
    for (const event of events) {
      // Built from the values that the tags below repeat: app id, app version and version code
      // joined by "+", then "@" and the builder version.
      expect(event.release).toBe('com.lumenworks.wallpapershd+1.0.0+1007@2.0.7');
      expect(event.user?.id).toBe('418207');
      // Comparing entries checks the order of the tags too, and rejects additional ones.
      expect(Object.entries(event.tags ?? {})).toEqual([
        ['builderVersion', '2.0.7'],
        ['appId', 'com.lumenworks.wallpapershd'],
        ['appVersion', '1.0.0'],
        ['versionCode', '1007'],
      ]);
    }

    // Still on screen and working: back to the start dashboard.
    await page.goBack();
    await expect(startScreen(page)).toBeVisible();
  });
});

test.describe('rate prompt', () => {
  async function launchAt(page: Page, time: number) {
    // The clock is set before the load, so the app already starts at the new time.
    await page.clock.setSystemTime(time);
    // A new launch opens on the start screen (a reload would come back to the screen left open).
    await page.goto('/');
    await settled(page);
  }

  test('from the day after the first start; "MAYBE LATER" a day later again, "NO THANKS" never', async ({
    page,
    context,
  }) => {
    await isolate(context);
    await page.addInitScript((k) => localStorage.setItem(k, 'true'), NOTICE_KEY);
    await page.clock.setSystemTime(T0);
    await page.goto('/');
    await settled(page);
    await expect(ratePrompt(page)).toHaveCount(0);

    // 23 hours on it is already the next calendar day, yet no prompt is due: the wait is a full
    // day from the first start, and 25 hours is past it.
    await launchAt(page, T0 + 23 * HOUR);
    await expect(ratePrompt(page)).toHaveCount(0);

    await launchAt(page, T0 + 25 * HOUR);
    const dialog = ratePrompt(page);
    await expect(dialog).toBeVisible(DUE);
    await expect(dialog).toContainText(
      'If you enjoy this app, would you mind taking a moment to rate it?',
    );
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();

    // Other frames built the same day do not bring it back.
    await startScreen(page).click();
    await expect(page.locator(MAIN)).toBeVisible();
    await page.waitForTimeout(500);
    await expect(ratePrompt(page)).toHaveCount(0);

    // Counted from "MAYBE LATER" at 25 hours, this is 23 hours later and too early; the launch at
    // 50 hours is 25 hours later and due.
    await launchAt(page, T0 + 48 * HOUR);
    await expect(ratePrompt(page)).toHaveCount(0);

    await launchAt(page, T0 + 50 * HOUR);
    await expect(ratePrompt(page)).toBeVisible(DUE);
    // A tap outside counts as "later".
    await page.touchscreen.tap(8, 8);
    await expect(ratePrompt(page)).toBeHidden();

    // 25 hours after the outside tap at 50, so that tap postponed the prompt just as the button
    // did.
    await launchAt(page, T0 + 75 * HOUR);
    await expect(ratePrompt(page)).toBeVisible(DUE);
    await ratePrompt(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(ratePrompt(page)).toBeHidden();

    await launchAt(page, T0 + 30 * 24 * HOUR);
    await expect(ratePrompt(page)).toHaveCount(0);
    const launches = await page.evaluate(() => localStorage.getItem('app.rateApp_launches'));
    // One for each load: the first start, then 23, 25, 48, 50 and 75 hours, then 30 days. Opening
    // the main dashboard in between does not count.
    expect(launches).toBe('7');
  });

  test('"RATE" opens the store page in a new tab and the prompt never returns', async ({
    page,
    context,
  }) => {
    await isolate(context);
    await page.addInitScript((k) => localStorage.setItem(k, 'true'), NOTICE_KEY);
    await page.clock.setSystemTime(T0);
    await page.goto('/');
    await settled(page);
    await launchAt(page, T0 + 25 * HOUR);
    const tab = context.waitForEvent('page');
    await ratePrompt(page).getByRole('button', { name: 'RATE' }).click();
    const store = await tab;
    await store.waitForLoadState();
    expect(store.url()).toBe(
      `https://${STORE_HOST}/store/apps/details?id=com.lumenworks.wallpapershd`,
    );
    expect(await store.evaluate(() => window.opener)).toBeNull();
    // 35 hours after the prompt, when "MAYBE LATER" would have brought it back.
    await launchAt(page, T0 + 60 * HOUR);
    await expect(ratePrompt(page)).toHaveCount(0);
  });
});

test('with storage blocked the app works: the notice every launch, no prompt, no crash report', async ({
  page,
  context,
}) => {
  const events = await isolate(context);
  await page.addInitScript(() => {
    // The getter throws as soon as `localStorage` is touched, before any method is called, and the
    // init script installs it again on reload.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Storage is disabled', 'SecurityError');
      },
    });
  });
  // A clock far ahead must not bring the prompt by itself when no first start could be recorded.
  await page.clock.setSystemTime(T0 + 100 * 24 * HOUR);
  for (const launch of [() => page.goto('/'), () => page.reload()]) {
    await launch();
    await settled(page);
    // Nothing can record that it was shown, so it comes again.
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(ratePrompt(page)).toHaveCount(0);
  }
  await startScreen(page).click();
  await expect(page.locator(MAIN)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(ratePrompt(page)).toHaveCount(0);
  // A real error goes through, so the crash service is listening: it is the only report.
  await page.evaluate(() => {
    void Promise.reject(new Error('marker'));
  });
  // The full list is compared, so a report caused by the blocked storage would stand beside the
  // marker and fail the test.
  await expect.poll(() => events.map((e) => e.exception?.values?.[0]?.value)).toEqual(['marker']);
});
