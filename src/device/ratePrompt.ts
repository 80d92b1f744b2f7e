import { BROWSER_OPENED, STORE_PAGE } from '../platform/ratePrompt';

/** A small stand-in for the system's in-app review sheet. */
export function showReviewSheet(): void {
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

/** The store page in a new tab, as a phone without the store app opens it in its browser. */
export function launchStore(appId: string | undefined): number {
  window.open(STORE_PAGE + encodeURIComponent(appId ?? ''), '_blank', 'noopener');
  return BROWSER_OPENED;
}
