/*
 * Checks that the browser's address and the app's stack of screens agree: after moves inside the
 * app, after reloads, with back and forward, and when the app is opened at a picture's address or
 * an unknown one. The tests compare the path with the route of the top screen.
 */
import { expect, test, type Page } from './fixtures';
import { openMountains, swipe } from './flows';
import { routes } from '../src/config/shipped';

const current = (page: Page) => page.locator('.nav-page:not([inert])');
/**
 * Gives exactly one leading slash whether or not the route has its own: 'a' and '/a' both become
 * '/a'.
 */
const MOUNTAINS = '/' + routes.g[0].replace(/^\//, '');
const path = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async ({ page }) => {
  // Init scripts run on every load, so the notice also stays away after the reloads below.
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

test('a gallery keeps its address over a reload; back and forward step through the screens in step', async ({
  page,
}) => {
  await openMountains(page);
  expect(path(page)).toBe(MOUNTAINS);
  await page.reload();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);

  // Back lands on the dashboard the gallery was opened from.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', routes.d1);
  expect(path(page)).toBe(routes.d1);
  await page.goForward();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  await expect(current(page).locator('.gallery-tile')).toHaveCount(8);
  expect(path(page)).toBe(MOUNTAINS);
  // Two steps: gallery to main dashboard, then to the start screen.
  await page.goBack();
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  expect(path(page)).toBe('/');
});

test('a picture address opens the viewer over its gallery over the start screen, and follows the swipes', async ({
  page,
}) => {
  await page.goto(`${MOUNTAINS}/3`);
  await expect(current(page).getByRole('heading', { name: '41' })).toBeVisible();
  await swipe(page, 'left');
  await expect(current(page).getByRole('heading', { name: '31' })).toBeVisible();
  // Polled, as the address may change a moment after the heading. The reload that follows needs
  // the new address to show the same picture.
  await expect.poll(() => path(page)).toBe(`${MOUNTAINS}/4`);
  await page.reload();
  await expect(current(page).getByRole('heading', { name: '31' })).toBeVisible();

  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', routes.g[0]);
  expect(path(page)).toBe(MOUNTAINS);
  // Opened by address, the gallery lies directly on the start screen, with no main dashboard
  // between them.
  await page.goBack();
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  await expect(current(page).getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  expect(path(page)).toBe('/');
});

test('an unknown address opens the start screen and the address is corrected; the query stays', async ({
  page,
}) => {
  await page.goto('/nowhere/at/all?os=ios');
  await expect(current(page)).toHaveAttribute('data-route', routes.d0);
  await expect.poll(() => path(page)).toBe('/');
  expect(new URL(page.url()).search).toBe('?os=ios');
});
