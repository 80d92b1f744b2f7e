import { startTransition, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { linkedContent } from '../navigation/linkedContent';

/**
 * Puts the app on the page the build prerendered. The start page is taken over as it is
 * (hydrated in slices that leave the main thread free for taps in between). A link's frame
 * (`data-frame`: a gallery or a picture as the page first shows it) stays on screen while the
 * app builds that screen beside it, unseen, and gives way once the screen's content is drawn:
 * the app never shows it half built. The start page opened at another screen's address
 * (`data-link`, by a host that answers every address with it) hides the start screen; the app
 * draws the screen afresh. `build` gets what the app calls once it is live.
 */
export function takeOverPage(container: HTMLElement, build: (live: () => void) => ReactNode): void {
  const page = document.documentElement;
  if (container.hasAttribute('data-frame')) {
    linkedContent.hold();
    const app = document.createElement('div');
    app.style.cssText = 'opacity:0;pointer-events:none';
    container.after(app);
    const showApp = () => {
      container.remove();
      app.removeAttribute('style');
      app.id = 'root';
    };
    // Unseen until then, it is built in slices that leave the main thread free.
    const root = createRoot(app);
    startTransition(() => root.render(build(() => linkedContent.whenDrawn(showApp))));
    return;
  }
  if (page.hasAttribute('data-link')) {
    createRoot(container).render(build(() => page.removeAttribute('data-link')));
    return;
  }
  const app = build(() => {});
  if (container.hasChildNodes()) startTransition(() => void hydrateRoot(container, app));
  else createRoot(container).render(app);
}
