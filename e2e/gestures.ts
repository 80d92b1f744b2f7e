import { expect, type Page } from '@playwright/test';

/** A finger swipe across the current page's picture viewer, paced like a real one. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The gallery view takes touches only once it has set itself up.
  await expect(page.locator('.nav-page:not([inert]) .swiper-initialized')).toHaveCount(1);
  // A page still turning from the last swipe is not ready for the next one.
  await page.waitForFunction(() => {
    const wrapper = document.querySelector<HTMLElement>('.nav-page:not([inert]) .swiper-wrapper');
    return !!wrapper && ['', '0ms', '0s'].includes(wrapper.style.transitionDuration);
  });
  const { width, height } = page.viewportSize()!;
  const [from, step] = direction === 'left' ? [0.9, -0.1] : [0.1, 0.1];
  const y = Math.round(height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width * from, y }] });
  for (let i = 1; i <= 8; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: width * (from + step * i), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
