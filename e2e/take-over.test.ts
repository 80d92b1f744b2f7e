import { expect, test, type Page } from './fixtures';

const LAUNCHES = 10;

declare global {
  interface Window {
    __frameWork?: number[];
  }
}

/** Taps on the start screen's empty background every 40 ms until the app has taken the page over. */
async function tapUntilMounted(page: Page): Promise<number> {
  let taps = 0;
  for (;;) {
    await page.touchscreen.tap(206, 150).catch(() => {});
    taps++;
    await page.waitForTimeout(40);
    const mounted = await page
      .evaluate(() => performance.getEntriesByName('app-mounted').length > 0)
      .catch(() => false);
    if (mounted) return taps;
  }
}

test('taps while the app takes the start page over lose nothing: the notice shows, the launch counts once, no frame callback keeps running', async ({
  page,
}) => {
  test.setTimeout(LAUNCHES * 20_000);
  // Each frame's callbacks run from one task: record the frames in which any ran.
  await page.addInitScript(() => {
    const frames: number[] = (window.__frameWork = []);
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        if (frames[frames.length - 1] !== t) frames.push(t);
        cb(t);
      });
  });
  const cdp = await page.context().newCDPSession(page);
  const results: { taps: number; notice: boolean; launches: string | null; busyFrames: number }[] =
    [];
  for (let i = 0; i < LAUNCHES; i++) {
    // A fresh install: nothing stored for this origin.
    await page.goto('/manifest.webmanifest');
    await page.evaluate(() => localStorage.clear());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/', { waitUntil: 'commit' });
    const taps = await tapUntilMounted(page);
    const notice = page.getByRole('dialog', { name: 'GDPR Compliant' });
    const shown = await notice.waitFor({ timeout: 15_000 }).then(
      () => true,
      () => false,
    );
    // Settled: count the frames that still run a callback over the next second.
    await page.waitForTimeout(1000);
    const before = await page.evaluate(() => window.__frameWork!.length);
    await page.waitForTimeout(1000);
    const busyFrames = (await page.evaluate(() => window.__frameWork!.length)) - before;
    const launches = await page.evaluate(() => localStorage.getItem('app.rateApp_launches'));
    results.push({ taps, notice: shown, launches, busyFrames });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  console.log(JSON.stringify(results));
  expect(results.every((r) => r.taps > 0)).toBe(true);
  expect(results.map((r) => r.notice)).toEqual(results.map(() => true));
  expect(results.map((r) => r.launches)).toEqual(results.map(() => '1'));
  // A callback left polling would run in about sixty frames a second.
  expect(Math.max(...results.map((r) => r.busyFrames))).toBeLessThan(5);
});
