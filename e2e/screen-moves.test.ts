import sharp from 'sharp';
import { expect, test, type Page } from './fixtures';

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

test('the first push and a pop never show a frame without a screen, and the pushed cards come with their pictures', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  // An old phone: no interstitial comes between the taps and the screens.
  await page.goto('/?api=19');
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  // Idle on the start screen: the next dashboard's pictures are fetched and decoded meanwhile.
  await page.waitForTimeout(1500);
  const tapAt = await page.evaluate(() => performance.now());

  const push = await framesOf(page, () => current(page).getByRole('button', { name: 'Dashboard button' }).tap());
  expect(push.length).toBeGreaterThan(5);
  const blankPushed = (await Promise.all(push.map(blank))).filter(Boolean).length;
  expect(blankPushed, `${blankPushed} of ${push.length} frames blank`).toBe(0);
  // Its cards' pictures were here before the tap: drawn with their cards, not after them.
  const pictures = await current(page).evaluate((root) =>
    [...root.querySelectorAll('*')]
      .map((e) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1])
      .filter((u): u is string => !!u)
      .map((u) => new URL(u, location.href).href),
  );
  expect(pictures.length).toBeGreaterThan(1);
  const fetchedBefore = await page.evaluate(
    ({ urls, at }) => urls.filter((u) => performance.getEntriesByName(u).some((e) => (e as PerformanceResourceTiming).responseEnd < at)),
    { urls: pictures, at: tapAt },
  );
  expect(fetchedBefore).toEqual(pictures);

  const pop = await framesOf(page, () => page.goBack());
  expect(pop.length).toBeGreaterThan(0);
  const blankPopped = (await Promise.all(pop.map(blank))).filter(Boolean).length;
  expect(blankPopped, `${blankPopped} of ${pop.length} frames blank`).toBe(0);
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
});
