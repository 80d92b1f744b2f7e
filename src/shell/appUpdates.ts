import { registerSW } from 'virtual:pwa-register';
import { errorText, logHook } from '../state/logHook';
import { updateReady } from './updateOffer';

/** A page left open for hours still learns of a new version. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

let watching = false;

/**
 * Registers the service worker that keeps the app usable offline, and offers each new
 * version once it is ready: the new worker waits until the user taps "RELOAD", which
 * activates it and reloads the page once, so no page mixes old code with new modules.
 * A page that cannot have a worker (plain http on a local network) registers nothing.
 */
export function watchForUpdates(): void {
  if (watching || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  watching = true;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  const update = registerSW({
    onNeedRefresh() {
      updateReady(() => {
        // A version found by a later check (not at registration) takes over without the
        // library reloading the page: the page reloads itself once the new worker controls it.
        navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
        void update(true);
      });
    },
    onNeedReload: reload,
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      const check = () => void registration.update().catch(() => {});
      setInterval(check, UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
    onRegisterError(error: unknown) {
      logHook(`Service worker not registered: ${errorText(error)}`);
    },
  });
}
