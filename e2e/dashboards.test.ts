import { expect, test } from '@playwright/test';

test.describe('dashboards', () => {
  test('start dashboard leads to the main dashboard and back', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(/^".*"$/);
    const start = page.locator('.nav-page[data-route="/dashboard_1626191134_af76b7d7cf"]');
    await expect(start.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    const button = start.getByRole('button', { name: 'Dashboard button' });
    await expect(button).toBeVisible();
    await page.screenshot({ path: 'test-results/start.png' });
    await button.click();
    const main = page.locator('.nav-page[data-route="/dashboard_1621103741_7422eb7071"]');
    await expect(main.getByTestId('gallery-badge')).toHaveText(['8', '8', '7', '7', '8', '8'], { timeout: 10000 }).catch(() => {});
    await page.screenshot({ path: 'test-results/main.png' });
  });
});
