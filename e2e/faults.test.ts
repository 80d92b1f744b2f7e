/*
 * Breaks one thing at a time under the running app, such as a script request, browser storage, a
 * picture list or a worker, and checks what the screen then says and, in many cases, that another
 * try works. Requests are refused, held or answered by page.route handlers, several of which read
 * a flag or promise that the test changes while the page is open. Browser methods are replaced
 * through addInitScript, which has to be registered before the page loads. Where storage is
 * broken, crash reports are intercepted as well and the recorded list must stay empty.
 */
import { expect, test, type Page } from './fixtures';
import { galleryButtons, openThird } from './flows';

// Faults as a person meets them; each case ends in the app usable and the person told.

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const GALLERY = '/photogallery_1621104582_b42914c98c';
const CRASH_HOST = /^https:\/\/crash\.lumenworks\.example\.com\//;

const current = (page: Page) => page.locator('.nav-page:not([inert])');
/**
 * The text matches as a substring, so a longer message that contains it counts too.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const SHARE_FAILED = 'An error has occurred while trying to share the picture.';
const WALLPAPER_FAILED = 'There was an error.';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/** Crash reports the page sends, recorded (and answered) here. */
async function crashReports(page: Page): Promise<string[]> {
  // The caller gets this same array, and the handler goes on filling it after the return. So call
  // this before the page opens and read the array at the end of the test.
  const sent: string[] = [];
  await page.route(CRASH_HOST, (route) => {
    sent.push(route.request().url());
    return route.fulfill({ status: 200, body: '{}' });
  });
  return sent;
}

async function startCropAndCut(page: Page) {
  // A locator is looked up afresh at each action, so both clicks go to whichever page is current
  // at that moment. Nothing here waits for the cut to finish; the callers do that by waiting for
  // the dialog.
  const viewer = current(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
}

/** Crop, cut, and "Home screen": the emulated phone then keeps the cut as its wallpaper. */
async function cropAndSetHome(page: Page) {
  await startCropAndCut(page);
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .click();
}

test.describe('a first visit whose start code cannot be fetched', () => {
  for (const chunk of [
    'rolldown-runtime',
    'modulepreload-polyfill',
    'react',
    'styling',
    'themes',
    'toolkit',
    'start',
    'main',
  ]) {
    test(`"${chunk}" refused: the start page says so and "Try again" reloads into a working app`, async ({
      page,
    }) => {
      // The name must be followed by a hyphen, so "start" matches "/static/start-Ab3_x.js" but not
      // "/static/startup-Ab3_x.js". The last part may hold hyphens itself, so "react" would also
      // match "/static/react-dom-Ab3_x.js".
      const pattern = new RegExp(`/static/${chunk}-[\\w-]+\\.js$`);
      // Ends the request as a network failure, with no HTTP status for the page to see. It has to
      // be in place before the page is opened.
      await page.route(pattern, (route) => route.abort('failed'));
      await page.goto('/');
      const card = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
      await expect(card).toContainText('Check your connection and try again.');
      // Lifted before the click, because the reload asks for the same script again and would
      // otherwise meet the same refusal.
      await page.unroute(pattern);
      await card.getByRole('button', { name: 'Try again' }).click();
      // A click that leads to another page shows that the app responds, not merely that it was
      // drawn.
      await current(page).getByRole('button', { name: 'Dashboard button' }).click();
      await expect(current(page)).toHaveAttribute('data-route', MAIN);
      await expect(card).toHaveCount(0);
    });
  }

  test('a start module that never answers: the card comes within its bound, and goes if the app arrives after all', async ({
    page,
  }) => {
    // Waiting for the card may take 20 seconds by itself, so the whole test gets more room.
    test.setTimeout(60_000);
    const pattern = /\/static\/start-[\w-]+\.js$/;
    // The promise runs its callback at once, so this is set before anyone calls it; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(pattern, async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/');
    const card = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });
    await expect(card).toBeVisible({ timeout: 20_000 });
    // Lets the held request through to the real script. There is no reload or click here: the card
    // has to go by itself.
    release();
    await expect(card).toHaveCount(0);
    await current(page).getByRole('button', { name: 'Dashboard button' }).click();
    await expect(current(page)).toHaveAttribute('data-route', MAIN);
  });
});

test.describe('storage that does not answer', () => {
  test.beforeEach(async ({ page }) => {
    // No private file system (as over plain http): files go to IndexedDB.
    await page.addInitScript(() => {
      // Removed from the prototype, so the method is absent instead of failing when called. The
      // cast is there because TypeScript only lets optional members be deleted.
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
  });

  test('an IndexedDB open that never answers: crop, wallpaper and share go on in memory', async ({
    page,
  }) => {
    const reports = await crashReports(page);
    await page.addInitScript(() => {
      // The returned object never fires success or error, so a caller that waits for either waits
      // for ever unless it sets its own time limit.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await openThird(page);
    await startCropAndCut(page);
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await expect(status(page, 'Wallpaper set')).toBeVisible();
    await current(page).getByRole('button', { name: 'Share' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Sharing')).toHaveCount(0);
    expect(reports).toEqual([]);
  });

  test('a write that never answers ends in the error text, frees the screen, and the next try works', async ({
    page,
  }) => {
    const reports = await crashReports(page);
    await page.addInitScript(() => {
      // Only put is replaced; opening the database and reading from it work as usual. The
      // replacement stays for the whole test, so the second try below succeeds with put still
      // unanswered.
      IDBObjectStore.prototype.put = () => ({}) as IDBRequest<IDBValidKey>;
    });
    await openThird(page);
    // The emulated phone cannot keep its wallpaper.
    await cropAndSetHome(page);
    await expect(status(page, WALLPAPER_FAILED)).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // Out of the way of the message, which a pointer over it would keep.
    await page.mouse.move(0, 0);
    // The first message has to be gone before the next try, so that what is seen afterwards
    // belongs to that try.
    await expect(status(page, WALLPAPER_FAILED)).toHaveCount(0);
    await cropAndSetHome(page);
    await expect(status(page, 'Wallpaper set')).toBeVisible();
    expect(reports).toEqual([]);
  });
});

test.describe('a full phone', () => {
  // In each case "file" is the one name whose writes fail, "act" the steps that lead to that write
  // and "told" the text expected on screen.
  for (const { job, file, act, told } of [
    {
      job: 'share',
      file: '4.jpg',
      act: (page: Page) => current(page).getByRole('button', { name: 'Share' }).click(),
      told: SHARE_FAILED,
    },
    // The emulated phone keeps the crop as its wallpaper: that file cannot be written.
    { job: 'wallpaper', file: 'home.png', act: cropAndSetHome, told: WALLPAPER_FAILED },
  ]) {
    test(`${job}: its file cannot be written, which it says, with no crash report`, async ({
      page,
    }) => {
      const reports = await crashReports(page);
      // The function runs in the browser and cannot reach the test's variables, so the file name
      // is handed over as an argument.
      await page.addInitScript((name) => {
        const create = FileSystemFileHandle.prototype.createWritable;
        // A plain function, not an arrow, because "this" must be the file handle: the original
        // method needs it and its name is compared below.
        FileSystemFileHandle.prototype.createWritable = async function (
          this: FileSystemFileHandle,
          ...a
        ) {
          const stream = await create.apply(this, a);
          // The stream is really opened and only its write rejects, as when space runs out
          // halfway. Other files are untouched: in the share case "4.jpg" fails while "home.png"
          // would still be written.
          if (this.name === name)
            stream.write = () =>
              Promise.reject(
                new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
              );
          return stream;
        };
      }, file);
      await openThird(page);
      await act(page);
      await expect(status(page, told)).toBeVisible();
      await expect(page.getByText('Sharing')).toHaveCount(0);
      await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
      // A report would be on its way by now.
      await page.waitForTimeout(1500);
      // This comparison does not retry, so without the pause above it would pass before a late
      // report had arrived.
      expect(reports).toEqual([]);
    });
  }
});

test.describe('smaller faults', () => {
  test('an empty picture list is asked for again by "Try again"', async ({ page }) => {
    let lists = 0;
    let empty = true;
    // Counts every request for the list, whether it is answered empty or passed on.
    await page.route(/\/static\/photogallery_1621104582_b42914c98c-[\w-]+\.json$/, (route) => {
      lists++;
      return empty
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '[]' })
        : route.fallback();
    });
    await page.goto('/');
    await current(page).getByRole('button', { name: 'Dashboard button' }).click();
    await galleryButtons(current(page)).first().click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    const card = page.getByRole('alert').filter({ hasText: 'No pictures found' });
    // Either the ad or the card may show first. Both can match at once, and first() keeps that
    // from being an error.
    await expect(card.or(closeAd).first()).toBeVisible();
    // isVisible answers at once without waiting, so it is only meaningful after the wait above.
    if (await closeAd.isVisible()) await closeAd.click();
    await expect(card).toBeVisible();
    empty = false;
    // The main dashboard may have asked for it ahead as well, while it was idle.
    const asked = lists;
    await card.getByRole('button', { name: 'Try again' }).click();
    await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
    // Exactly one more request: if the list had been asked for twice before the click, the count
    // must now be 3.
    expect(lists).toBe(asked + 1);
  });

  test('a picture address whose list failed lands on that picture after "Try again"', async ({
    page,
  }) => {
    let broken = true;
    await page.route(/\/static\/photogallery_1621104582_b42914c98c-[\w-]+\.json$/, (route) =>
      broken ? route.abort('failed') : route.fallback(),
    );
    await page.goto(`${GALLERY}/3`);
    const card = page.getByRole('alert').filter({ hasText: 'Network error' });
    await expect(card).toContainText('Failed to download pictures. Is the device online?');
    broken = false;
    await card.getByRole('button', { name: 'Try again' }).click();
    // The 3 in the address and the heading 41 belong to the same picture; the heading is not its
    // position.
    await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${GALLERY}/3$`));
  });

  test('search whose code cannot be fetched shows it is loading, then says it could not be loaded; the next try opens it', async ({
    page,
  }) => {
    let broken = true;
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    await page.route(/\/static\/SearchBarOverlay-[\w-]+\.js$/, async (route) => {
      // Once released, the promise stays resolved, so the second request is not held. The flag is
      // read after the wait, when the answer is due.
      await slow;
      return broken ? route.abort('failed') : route.fallback();
    });
    await page.goto('/');
    await expect(current(page)).toHaveAttribute('data-route', START);
    const search = current(page).getByRole('button', { name: 'Search' });
    await search.click();
    // Checked while the script is still held; without the hold, this state could pass too quickly
    // to be seen.
    await expect(search).toHaveAttribute('aria-busy', 'true');
    await expect(search.getByLabel('Loading')).toBeVisible();
    release();
    await expect(
      status(page, 'Search could not be loaded. Check your connection and try again.'),
    ).toBeVisible();
    await expect(search).not.toHaveAttribute('aria-busy', 'true');
    broken = false;
    await search.click();
    await expect(current(page).getByRole('textbox', { name: 'Search' })).toBeVisible();
  });

  test('a ping answered 500 applies nothing of its body: interstitials stay on', async ({
    page,
  }) => {
    await page.route(/^https:\/\/builder\.lumenworks\.example\.com\/v3\/ping\//, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{"isEnabled": false}',
      }),
    );
    await page.goto('/');
    await current(page).getByRole('button', { name: 'Dashboard button' }).click();
    await expect(
      current(page)
        .getByRole('region', { name: 'Advertisement' })
        .first()
        .getByLabel('Test native ad'),
    ).toBeVisible();
    await galleryButtons(current(page)).first().click();
    // The click waits for the ad and fails if it never comes, which is the proof that
    // interstitials are still on.
    await page
      .getByRole('dialog', { name: 'Test interstitial ad' })
      .getByRole('button', { name: 'Close ad' })
      .click();
    await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
  });
});

test.describe('crop mode faults', () => {
  test('back during the cut leaves crop mode for good: no "Set wallpaper" dialog comes after', async ({
    page,
  }) => {
    // A slow phone: the cut takes a while on its worker.
    await page.addInitScript(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...a: unknown[]) {
        // Every message to a worker leaves 1.5 seconds late, with its arguments and "this"
        // unchanged, which leaves time to go back before the cut has begun.
        setTimeout(() => (post as (...x: unknown[]) => void).apply(this, a), 1500);
      };
    });
    await openThird(page);
    await startCropAndCut(page);
    await page.goBack();
    const viewer = current(page);
    await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    // Longer than the 1.5 second delay, so the cut has been sent and had a second to finish.
    // Checked at once, the missing dialog would prove nothing.
    await page.waitForTimeout(2500);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(viewer.getByRole('heading', { name: '41' })).toBeVisible();
    // And the job can still be done.
    await startCropAndCut(page);
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await expect(status(page, 'Wallpaper set')).toBeVisible();
  });
});
