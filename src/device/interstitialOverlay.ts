import { overlayBack } from '../platform/ui/backPress';

export interface InterstitialCallbacks {
  onImpression(): void;
  onDismissed(): void;
}

/** A full-screen test interstitial over the whole app; the close button or back dismisses it. */
export function showInterstitial(callbacks: InterstitialCallbacks): void {
  const previousFocus = document.activeElement as HTMLElement | null;
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Test interstitial ad');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'background:#202124;color:#fff;font:16px/1.4 Roboto,system-ui,sans-serif;text-align:center;padding:24px;box-sizing:border-box;';

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  close.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top));right:12px;width:44px;height:44px;border-radius:22px;border:0;' +
    'background:rgba(255,255,255,.15);color:#fff;font-size:20px;cursor:pointer;';

  const label = document.createElement('div');
  label.textContent = 'Test Ad';
  label.style.cssText =
    'background:#ffcc66;color:#202124;font-weight:700;padding:4px 10px;border-radius:4px;';
  const title = document.createElement('div');
  title.textContent = 'This is a test interstitial ad.';
  title.style.cssText = 'font-size:22px;font-weight:500;';
  const note = document.createElement('div');
  note.textContent = 'Close it to continue.';
  note.style.cssText = 'opacity:.75;';
  root.append(close, label, title, note);

  // Like a native full-screen ad, nothing of the app under it can be reached, by touch or by keyboard.
  const covered = [...document.body.children].filter((el) => !el.hasAttribute('inert'));
  for (const el of covered) el.setAttribute('inert', '');

  let closed = false;
  const dismiss = () => {
    if (closed) return;
    closed = true;
    for (const el of covered) el.removeAttribute('inert');
    removeBack();
    document.removeEventListener('keydown', onKey, true);
    root.remove();
    previousFocus?.focus?.({ preventScroll: true });
    callbacks.onDismissed();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      dismiss();
    }
  };
  // The back button closes the ad instead of leaving the screen under it.
  const removeBack = overlayBack.add(() => {
    dismiss();
    return true;
  });
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey, true);

  document.body.append(root);
  close.focus();
  // The impression counts once the ad has been on screen for a frame.
  requestAnimationFrame(() => {
    if (!closed) callbacks.onImpression();
  });
}
