import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { NavigatorContext, type NavigatorHandle } from '../navigation/pages';
import { BackDispatcher, overlayBack } from '../platform/ui/backPress';
import { pathOnSite, pathWithinBase } from './addresses';
import { linkedContent } from '../navigation/linkedContent';
import { PageLayer, type StackPage as Page } from './PageLayer';

export { useBackHandler, useIsCurrentPage, useNavigator, usePage } from '../navigation/pages';
export type { NavigatorHandle, PageInfo, PushOptions } from '../navigation/pages';

export interface NavigatorObserver {
  didPush(name: string, previous: string | undefined): void;
  didPop(name: string, previous: string | undefined): void;
}

/** A page rebuilt from its address, after a reload or a step forward in the history. */
export interface RestoredPage {
  name: string;
  build: () => ReactNode;
}

/** How the navigator's pages meet the address bar. */
export interface PageAddressing {
  /** The app's base path ("/"). */
  readonly base: string;
  /** The address of a named route's page. */
  addressOf(route: string): string;
  /** The page an address names, or null. */
  restore(address: string): RestoredPage | null;
  /** The addresses of the pages that an address opened directly shows above the first screen; null when it names none. */
  pagesAbove(address: string): string[] | null;
}

/** What each history entry of the app holds: its depth and the addresses of the pages up to it. */
interface NavState {
  navDepth: number;
  addresses?: (string | null)[];
}

function navStateOf(value: unknown): NavState | null {
  const s = value as NavState | null;
  return s && typeof s.navDepth === 'number' ? s : null;
}

/** Whether the browser runs view transitions (none where no document is). */
const hasViewTransitions = (): boolean =>
  typeof document !== 'undefined' && 'startViewTransition' in document;

function withTransition(enabled: boolean, update: () => void): void {
  const doc = typeof document !== 'undefined' ? document : undefined;
  if (enabled && doc && hasViewTransitions()) {
    // While the transition's overlay stands over the page, touches land on the root element: they
    // must stay the page's gestures (a swipe on the screen coming in), not become a browser pan.
    const root = doc.documentElement;
    root.style.touchAction = 'none';
    const transition = (
      doc as Document & {
        startViewTransition(cb: () => void): { finished?: Promise<void> } | undefined;
      }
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
  /** Gives pages addresses and rebuilds them from the address bar; needs `useHistory`. */
  addressing?: PageAddressing;
  handleRef?: (handle: NavigatorHandle) => void;
  /** The path the app was opened at (within the base); by default the address bar's. */
  openedAt?: string;
}

export function Navigator({
  routes,
  initialRoute,
  observers = [],
  useHistory = true,
  addressing,
  handleRef,
  openedAt,
}: NavigatorProps): ReactNode {
  const nextId = useRef(1);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const observersRef = useRef(observers);
  observersRef.current = observers;

  const addressingRef = useRef(addressing);
  addressingRef.current = addressing;

  const makePage = (
    name: string,
    element: ReactNode,
    viewTransition = false,
    address: string | null = null,
  ): Page => ({
    id: nextId.current++,
    name,
    element,
    back: new BackDispatcher(),
    viewTransition,
    address,
  });

  const buildRoute = (route: string): ReactNode => {
    const builder = routesRef.current.get(route);
    if (!builder)
      throw new Error(`Could not find a generator for route "${route}" in the route table.`);
    return builder();
  };

  /** Pages for addresses, bottom first, up to the first address that names none. */
  const restorePages = (addresses: readonly (string | null)[]): Page[] => {
    const pages: Page[] = [];
    for (const address of addresses) {
      const restored = address === null ? null : addressingRef.current?.restore(address);
      if (!restored) break;
      pages.push(makePage(restored.name, restored.build(), false, address));
    }
    return pages;
  };

  // Whether the first stack came from the history entry (a reload) rather than from the address.
  const restoredFromEntry = useRef(false);
  // The first page is the start screen, which lives at the base address; the pages the address
  // (or, after a reload, the history entry) names stand above it from the first build on.
  const [stack, setStack] = useState<Page[]>(() => {
    const start = makePage(initialRoute, buildRoute(initialRoute), false, '/');
    const a = addressingRef.current;
    if (!a || !(useHistory || openedAt !== undefined)) return [start];
    const here = typeof history === 'undefined' ? null : navStateOf(history.state);
    let above: Page[];
    if (here && here.navDepth >= 0 && Array.isArray(here.addresses)) {
      restoredFromEntry.current = true;
      above = restorePages(here.addresses.slice(1, here.navDepth + 1));
    } else {
      const path =
        openedAt ??
        (typeof location === 'undefined' ? null : pathWithinBase(location.pathname, a.base));
      above = restorePages((path !== null ? a.pagesAbove(path) : null) ?? []);
    }
    // What the top page shows comes first; the pages below are built once it is drawn.
    if (above.length > 0 && typeof window !== 'undefined') linkedContent.hold();
    return [start, ...above];
  });
  const [belowBuilt, setBelowBuilt] = useState(() => stack.length === 1);
  const firstTop = useRef(stack[stack.length - 1].id);
  // In slices: the screen on top stays free for taps while those below are built.
  useEffect(() => linkedContent.whenDrawn(() => startTransition(() => setBelowBuilt(true))), []);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const skipHandlers = useRef(false);
  const ignorePop = useRef(false);
  /** A pop through the history is on its way: further taps on Back before it lands add nothing. */
  const popping = useRef(false);

  // The handle is stable for the navigator's life; the rest also serves the history listener.
  const { handle, popTop, offerBack, addPages, replaceEntry, pushEntry, entryOf, setAddress } =
    useMemo(() => {
      /** A history entry for a stack: its state, and the address of its top-most page that has one. */
      const entryOf = (s: readonly Page[]): { state: NavState; url: string | undefined } => {
        const state: NavState = { navDepth: s.length - 1, addresses: s.map((p) => p.address) };
        const a = addressingRef.current;
        if (!a) return { state, url: undefined };
        const url = new URL(location.href);
        url.pathname = pathOnSite(s.findLast((p) => p.address !== null)?.address ?? '/', a.base);
        return { state, url: url.pathname + url.search + url.hash };
      };
      const replaceEntry = () => {
        const { state, url } = entryOf(stackRef.current);
        history.replaceState(state, '', url);
      };
      const pushEntry = (s: readonly Page[]) => {
        const { state, url } = entryOf(s);
        history.pushState(state, '', url);
      };
      /** Puts pages on top; `withEntries` false when the browser already has their history entries. */
      const addPages = (pages: readonly Page[], withEntries: boolean) => {
        if (pages.length === 0) return;
        const before = stackRef.current;
        const next = [...before, ...pages];
        // A view transition runs the update later; the history entries are the new stack's at once.
        withTransition(pages.length === 1 && pages[0].viewTransition, () => {
          stackRef.current = next;
          setStack(next);
        });
        // One entry per page, so that back steps through them one by one.
        if (useHistory && withEntries) {
          for (let i = 1; i <= pages.length; i++) pushEntry(next.slice(0, before.length + i));
        }
        let previous = before[before.length - 1]?.name;
        for (const page of pages) {
          for (const o of observersRef.current) o.didPush(page.name, previous);
          previous = page.name;
        }
      };
      const push = (page: Page) => addPages([page], true);
      const setAddress = (page: Page, address: string) => {
        page.address = address;
        const s = stackRef.current;
        if (useHistory && s[s.length - 1] === page) replaceEntry();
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
        pushNamed: (route) =>
          push(
            makePage(
              route,
              buildRoute(route),
              false,
              addressingRef.current?.addressOf(route) ?? null,
            ),
          ),
        pushPage: (name, build, options) =>
          push(makePage(name, build(), options?.viewTransition, options?.address ?? null)),
        pop: () => {
          if (stackRef.current.length <= 1) return;
          if (useHistory) {
            if (popping.current) return;
            popping.current = true;
            // A pop the browser never reports (none left to go back to) does not hold Back for good.
            setTimeout(() => (popping.current = false), 1_000);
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
      return { handle, popTop, offerBack, addPages, replaceEntry, pushEntry, entryOf, setAddress };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

  useEffect(() => {
    handleRef?.(handle);
  }, [handle, handleRef]);

  // Before the first paint of the live app: the history entries of the first stack.
  useLayoutEffect(() => {
    const first = stackRef.current;
    let previous = first[0].name;
    for (const page of first.slice(1)) {
      for (const o of observersRef.current) o.didPush(page.name, previous);
      previous = page.name;
    }
    if (!useHistory) return;
    if (restoredFromEntry.current) {
      // A reload (or a return to this document): the entry remembered every page's address.
      // Pages without an address of their own (the terms page) cannot come back; the entry shows what did.
      replaceEntry();
      return;
    }
    // A guard entry below the first screen, so that a back press there can still be offered to
    // what is open on it (drawer, search bar, dialog) before the app is left; then one entry per
    // page, so that back steps through them. An unknown address becomes the start screen's.
    history.replaceState({ navDepth: -1 }, '', entryOf(first.slice(0, 1)).url);
    for (let i = 1; i <= first.length; i++) pushEntry(first.slice(0, i));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!useHistory) return;
    const onPop = (e: PopStateEvent) => {
      popping.current = false;
      if (ignorePop.current) {
        ignorePop.current = false;
        return;
      }
      const state = navStateOf(e.state);
      const target = state?.navDepth ?? -1;
      const depth = stackRef.current.length - 1;
      if (target > depth) {
        // Forward: the pages popped from here come back from their addresses. A page without
        // one (the terms page) cannot be rebuilt, so the step is undone and nothing changes.
        const pages = restorePages((state?.addresses ?? []).slice(depth + 1, target + 1));
        if (pages.length === target - depth) addPages(pages, false);
        else {
          ignorePop.current = true;
          history.go(depth - target);
        }
        return;
      }
      if (target === depth) {
        replaceEntry();
        return;
      }
      const skip = skipHandlers.current;
      skipHandlers.current = false;
      if (!skip && offerBack()) {
        pushEntry(stackRef.current);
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [popTop, offerBack, useHistory]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="nav-stack">
        {stack.map((page, i) => (
          <PageLayer
            key={page.id}
            page={page}
            isCurrent={i === stack.length - 1}
            canPop={i > 0}
            setAddress={setAddress}
            // Covered pages of the first stack wait, unseen, until the top page's content is drawn.
            deferred={!belowBuilt && page.id < firstTop.current && i < stack.length - 1}
            // The pages the app opens with are there from the start: none of them comes in. One
            // that comes in by a view transition does so in it: sliding in as well would move
            // its title bar under the picture in flight.
            comesIn={page.id > firstTop.current && !(page.viewTransition && hasViewTransitions())}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
