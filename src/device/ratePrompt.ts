/*
 * Answers the app's rating requests, either by opening the store page in a new browser tab or by
 * drawing a small review sheet at the bottom of the page.
 */
import type { ServiceModule } from './EmulatedDevice';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
const BROWSER_OPENED = 2;

/** A small stand-in for the system's in-app review sheet. */
function showReviewSheet(): void {
  // The element's id marks an open sheet, so repeated requests leave one sheet on screen; closing
  // it removes the element and lets the next request draw again.
  if (document.getElementById('emulated-review-sheet')) return;
  const sheet = document.createElement('div');
  sheet.id = 'emulated-review-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', 'Review (emulated device)');
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2000;padding:16px;background:#fff;color:#000;' +
    'box-shadow:0 -2px 12px rgba(0,0,0,.3);border-radius:12px 12px 0 0;font:16px sans-serif;text-align:center';
  const text = document.createElement('p');
  text.textContent = 'Enjoying the app? Rate it in the store (emulated review sheet).';
  const stars = document.createElement('p');
  stars.textContent = '★★★★★';
  stars.setAttribute('aria-hidden', 'true');
  stars.style.cssText = 'font-size:28px;margin:8px 0';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Not now';
  close.addEventListener('click', () => sheet.remove());
  sheet.append(text, stars, close);
  document.body.append(sheet);
}

const ratePrompt: ServiceModule = (device) => ({
  launchStore: (args) => {
    const appId = (args as { appId?: string } | null)?.appId ?? '';
    // Encoding keeps the app id inside one query value: "a&b" becomes "a%26b". With noopener the
    // call returns null even on success, so the answer below does not depend on it.
    window.open(STORE_PAGE + encodeURIComponent(appId), '_blank', 'noopener');
    return BROWSER_OPENED;
  },
  // Only the emulated iOS has an in-app review sheet.
  isNativeDialogSupported: () => device.settings.os === 'ios',
  // Answers as soon as the sheet is drawn, without waiting for the user to close it.
  launchNativeReviewDialog: () => {
    showReviewSheet();
    return null;
  },
});
export default ratePrompt;
