import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { BackDispatcher, overlayBack } from '../platform/ui/backPress';
import { PageErrorBoundary } from './PageErrorBoundary';

export interface NavigatorObserver {
  didPush(name: string, previous: string | undefined): void;
  didPop(name: string, previous: string | undefined): void;
}

export interface PushOptions {
  /** Animate with a shared-element (view) transition where the browser offers one. */
  viewTransition?: boolean;
}

/** What screens use to move: the handle of the navigator they are in. */
export interface NavigatorHandle {
  pushNamed(route: string): void;
  pushPage(name: string, build: () => ReactNode, options?: PushOptions): void;
  /** Closes the top screen (a back button in a title bar). */
  pop(): void;
  /** A system back press: offered to what is open on top before popping. */
  back(): void;
  canPop(): boolean;
  /** Names of the pages from bottom to top. */
  names(): string[];
}

interface Page {
  id: number;
  name: string;
  element: ReactNode;
  back: BackDispatcher;
  viewTransition: boolean;
}

interface PageInfo {
  isCurrent: boolean;
  canPop: boolean;
  back: BackDispatcher;
  name: string;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('Not inside a navigator page');
  return page;
}

/** Whether the caller's page is the one on top (true outside any navigator). */
export function useIsCurrentPage(): boolean {
  return useContext(PageContext)?.isCurrent ?? true;
}

/** Offer back presses on this page to `handler` while `enabled`. */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const page = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!enabled || !page) return;
    return page.back.add(() => ref.current());
  }, [enabled, page]);
}

function withTransition(enabled: boolean, update: () => void): void {
  const doc = typeof document !== 'undefined' ? document : undefined;
  if (enabled && doc && 'startViewTransition' in doc) {
    // While the transition's overlay stands over the page, touches land on the root element: they
    // must stay the page's gestures (a swipe on the screen coming in), not become a browser pan.
    const root = doc.documentElement;
    root.style.touchAction = 'none';
    const transition = (
      doc as Document & { startViewTransition(cb: () => void): { finished?: Promise<void> } | undefined }
    ).startViewTransition(() => flushSync(update));
    void Promise.resolve(transition?.finished)
      .catch(() => {})
      .finally(() => (root.style.touchAction = ''));
  } else {
    update();
  }
}

interface NavigatorProps {
  routes: ReadonlyMap<string, () => ReactNode>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Keeps the browser history in step, so the browser's back button pops. */
  useHistory?: boolean;
  handleRef?: (handle: NavigatorHandle) => void;
}

export function Navigator({
  routes,
  initialRoute,
  observers = [],
  useHistory = true,
  handleRef,
}: NavigatorProps): ReactNode {
  const nextId = useRef(1);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const observersRef = useRef(observers);
  observersRef.current = observers;

  const makePage = (name: string, element: ReactNode, viewTransition = false): Page => ({
    id: nextId.current++,
    name,
    element,
    back: new BackDispatcher(),
    viewTransition,
  });

  const buildRoute = (route: string): ReactNode => {
    const builder = routesRef.current.get(route);
    if (!builder) throw new Error(`Could not find a generator for route "${route}" in the route table.`);
    return builder();
  };

  const [stack, setStack] = useState<Page[]>(() => [makePage(initialRoute, buildRoute(initialRoute))]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const skipHandlers = useRef(false);

  // The handle is stable for the navigator's life; popTop and offerBack also serve the history listener.
  const { handle, popTop, offerBack } = useMemo(() => {
    const push = (page: Page) => {
      const previous = stackRef.current[stackRef.current.length - 1]?.name;
      withTransition(page.viewTransition, () => {
        stackRef.current = [...stackRef.current, page];
        setStack(stackRef.current);
      });
      if (useHistory) history.pushState({ navDepth: stackRef.current.length - 1 }, '');
      for (const o of observersRef.current) o.didPush(page.name, previous);
    };
    const popTop = () => {
      const s = stackRef.current;
      if (s.length <= 1) return;
      const top = s[s.length - 1];
      withTransition(top.viewTransition, () => {
        stackRef.current = s.slice(0, -1);
        setStack(stackRef.current);
      });
      for (const o of observersRef.current) o.didPop(top.name, s[s.length - 2]?.name);
    };
    const offerBack = (): boolean => {
      if (overlayBack.dispatch()) return true;
      const top = stackRef.current[stackRef.current.length - 1];
      return top.back.dispatch();
    };
    const handle: NavigatorHandle = {
      pushNamed: (route) => push(makePage(route, buildRoute(route))),
      pushPage: (name, build, options) => push(makePage(name, build(), options?.viewTransition)),
      pop: () => {
        if (stackRef.current.length <= 1) return;
        if (useHistory) {
          skipHandlers.current = true;
          history.back();
        } else popTop();
      },
      back: () => {
        if (useHistory) history.back();
        else if (!offerBack()) popTop();
      },
      canPop: () => stackRef.current.length > 1,
      names: () => stackRef.current.map((p) => p.name),
    };
    return { handle, popTop, offerBack };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    handleRef?.(handle);
  }, [handle, handleRef]);

  useEffect(() => {
    if (!useHistory) return;
    // A guard entry below the first screen, so that a back press there can still be offered to
    // what is open on it (drawer, search bar, dialog) before the app is left.
    history.replaceState({ navDepth: -1 }, '');
    history.pushState({ navDepth: 0 }, '');
    const onPop = (e: PopStateEvent) => {
      const target = (e.state as { navDepth?: number } | null)?.navDepth ?? -1;
      const depth = stackRef.current.length - 1;
      if (target >= depth) {
        // Forward navigation is not part of the app's model; stay where we are.
        history.replaceState({ navDepth: depth }, '');
        return;
      }
      const skip = skipHandlers.current;
      skipHandlers.current = false;
      if (!skip && offerBack()) {
        history.pushState({ navDepth: depth }, '');
        return;
      }
      if (target < 0) {
        // Back on the first screen with nothing open: leave the app.
        history.back();
        return;
      }
      for (let d = depth; d > target; d--) popTop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [popTop, offerBack, useHistory]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="nav-stack">
        {stack.map((page, i) => (
          <PageLayer key={page.id} page={page} isCurrent={i === stack.length - 1} canPop={i > 0} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageLayer({ page, isCurrent, canPop }: { page: Page; isCurrent: boolean; canPop: boolean }) {
  const info = useMemo(
    () => ({ isCurrent, canPop, back: page.back, name: page.name }),
    [isCurrent, canPop, page],
  );
  return (
    <div
      className="nav-page"
      data-route={page.name}
      data-pushed={canPop || undefined}
      aria-hidden={!isCurrent || undefined}
      // Covered pages stay laid out (keeping scroll positions) but take no input.
      inert={!isCurrent || undefined}
      style={{ visibility: isCurrent ? 'visible' : 'hidden' }}
    >
      <PageContext.Provider value={info}>
        <PageErrorBoundary>{page.element}</PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}
