import { useEffect } from 'react';
import { overlayBack } from '../platform/ui/backPress';
import { useNavigator, usePage } from '../shell/navigator';

/**
 * Escape does what the back button does on the screen on top: it closes what is open (a
 * dialog, the search bar, the drawer) or else leaves the screen, but never the app.
 * Open modals that handle Escape themselves stop the key before it gets here.
 */
export function useEscapeKey(): void {
  const page = usePage();
  const nav = useNavigator();
  useEffect(() => {
    if (!page.isCurrent) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      if (overlayBack.dispatch() || page.back.dispatch()) {
        e.preventDefault();
      } else if (nav.canPop()) {
        e.preventDefault();
        nav.back();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [page, nav]);
}
