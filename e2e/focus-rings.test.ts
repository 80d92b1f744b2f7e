import { expect, test, type Page } from './fixtures';

const HOUR = 3_600_000;
const T0 = new Date('2026-03-02T09:00:00Z').getTime();
const current = (page: Page) => page.locator('.nav-page:not([inert])');

/** What draws a ring around the focused element (its outline, a ring shadow, one inside it), or null. */
function ringOnFocused(page: Page): Promise<{ tag: string; ring: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement ?? document.body;
    const own = getComputedStyle(el);
    const inside = getComputedStyle(el, '::after');
    const rings = [
      own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0
        ? `outline ${own.outlineStyle} ${own.outlineWidth}`
        : '',
      /0px 0px 0px 2px/.test(own.boxShadow) ? `shadow ${own.boxShadow}` : '',
      /inset/.test(inside.boxShadow) ? `inner ${inside.boxShadow}` : '',
      el.classList.contains('Mui-focusVisible') &&
      el.querySelector('.MuiTouchRipple-ripplePulsate')?.checkVisibility()
        ? 'focus ripple'
        : '',
    ].filter(Boolean);
    return {
      tag: `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? ` ${el.getAttribute('aria-label')}` : ''}`,
      ring: rings.join('; ') || null,
    };
  });
}

/** Lets focus moves and their styles settle (a dialog hands focus back in a later task). */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));

test('on a touch phone no focus ring is drawn: a screen opened by its address, the notice and its closing, the search bar', async ({
  page,
}) => {
  await page.goto('/about');
  await expect(current(page).getByRole('heading', { name: 'About' })).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'GDPR Compliant' });
  await expect(dialog).toBeVisible();
  await settle(page);
  expect(await ringOnFocused(page)).toMatchObject({ ring: null });
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toBeHidden();
  await settle(page);
  expect(await ringOnFocused(page)).toMatchObject({ ring: null });

  await page.goBack();
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  await current(page).getByRole('button', { name: 'Search' }).tap();
  const field = current(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await settle(page);
  expect(await ringOnFocused(page)).toMatchObject({ tag: 'input Search', ring: null });
  // Keys then: the field still draws no box of its own, the next control a ring.
  await page.keyboard.type('gallery');
  await page.keyboard.press('Tab');
  await settle(page);
  expect((await ringOnFocused(page)).ring).toMatch(/outline solid 2px/);
});

test('the rate dialog, opened and tapped, draws no ring; after a key it does', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await page.clock.setSystemTime(T0);
  await page.goto('/');
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  // The first launch has stored its date.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('app.rateApp_launches')))
    .toBe('1');
  await page.clock.setSystemTime(T0 + 25 * HOUR);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await settle(page);
  expect(await ringOnFocused(page)).toMatchObject({ ring: null });
  // A tap on the dialog's text (not a button) keeps it open, and draws no ring.
  await dialog.getByText('If you enjoy this app').tap();
  await settle(page);
  expect(await ringOnFocused(page)).toMatchObject({ ring: null });
  await page.keyboard.press('Tab');
  await settle(page);
  const focused = await ringOnFocused(page);
  expect(focused.ring).not.toBeNull();
});
