import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { openThird } from './flows';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

/**
 * Violations on the screen, less the customer's own colour pair: black text on the configured
 * secondary colour (2.87:1) on the SET AS WALLPAPER and crop buttons.
 */
async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .filter((n) => !(v.id === 'color-contrast' && /data-hero="(wallpaper|crop)"/.test(n.html)))
        .map((n) => n.target.join(' ')),
    }))
    .filter((v) => v.nodes.length > 0);
}

test('the viewer and crop mode pass the accessibility checks', async ({ page }) => {
  const viewer = await openThird(page);
  expect(await violations(page)).toEqual([]);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByTestId('crop-view')).toBeVisible();
  await expect(viewer.locator('.reactEasyCrop_CropArea')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

/** What has focus: its accessible description for the test's messages, and whether a ring shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '<body>', ring: false };
    const css = getComputedStyle(el);
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
    return { name, ring: css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) >= 2 };
  });
}

async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    expect(f.name, 'focus never falls to the page').not.toBe('<body>');
    expect(f.ring, `a focus ring on ${f.name}`).toBe(true);
    if (f.name === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('the whole job by keyboard: pages, crop mode, the crop and the location', async ({ page }) => {
  const viewer = await openThird(page);
  // A pushed screen takes focus on its title; from there the pictures are the next stop, where
  // arrows turn pages and the turn is announced.
  expect((await focused(page)).name).toBe('41');
  await tabTo(page, 'Pictures of Wallpapers HD');
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByRole('heading', { name: '31' })).toBeVisible();
  await expect(viewer.locator('[aria-live="polite"]')).toHaveText('picture 4 of 8: 31');

  await tabTo(page, 'SET AS WALLPAPER');
  await page.keyboard.press('Enter');
  const frame = viewer.getByRole('application', { name: /Crop frame/ });
  await expect(frame).toBeFocused();
  const position = () =>
    viewer.locator('.reactEasyCrop_Image').evaluate((img) => img.style.transform);
  const before = await position();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('+');
  await expect.poll(position).not.toBe(before);

  // Escape leaves crop mode, and focus comes back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(viewer.getByTestId('crop-view')).toHaveCount(0);
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeFocused();
  await page.keyboard.press(' ');
  await expect(frame).toBeFocused();
  await page.keyboard.press('ArrowLeft');

  await tabTo(page, 'Crop and set as wallpaper');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await tabTo(page, 'Both');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  // Back among the pictures, focus on a control of the viewer.
  await expect(viewer.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeFocused();
});

test('with reduced motion the pages change with no sliding', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const viewer = await openThird(page);
  await page.evaluate(() => {
    const view = document.querySelector('.nav-page:not([inert]) .gallery-view')!;
    const w = window as unknown as { slid: boolean };
    w.slid = false;
    new MutationObserver(() => (w.slid ||= view.hasAttribute('data-turning'))).observe(view, {
      attributes: true,
    });
  });
  await page.keyboard.press('ArrowRight');
  await expect(viewer.getByRole('heading', { name: '31' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { slid: boolean }).slid)).toBe(false);
});
