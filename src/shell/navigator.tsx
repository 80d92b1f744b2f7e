import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { NavigatorContext, type NavigatorHandle } from '../navigation/pages';
import { browserHistory, type SessionHistory } from '../platform/sessionHistory';
import { BackDispatcher, overlayBack } from '../platform/ui/backPress';
import { pathOnSite, pathWithinBase } from './addresses';
import { linkedContent } from '../navigation/linkedContent';
import { HistorySync, navStateOf } from './historySync';
import { PageLayer, type StackPage as Page } from './PageLayer';
import { usePressGuard } from './pressGuard';
import { hasViewTransitions, withTransition } from './viewTransitions';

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
  /** The session history kept in step (tests give their own); by default the browser's. */
  sessionHistory?: SessionHistory | null;
}

export function Navigator({
  routes,
  initialRoute,
  observers = [],
  useHistory = true,
  addressing,
  handleRef,
  openedAt,
  sessionHistory,
}: NavigatorProps): ReactNode {
  const [session] = useState(() => (useHistory ? (sessionHistory ?? browserHistory()) : null));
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
    if (!a || !(session || openedAt !== undefined)) return [start];
    const here = session ? navStateOf(session.state) : null;
    let above: Page[];
    if (here && here.navDepth >= 0 && Array.isArray(here.addresses)) {
      restoredFromEntry.current = true;
      above = restorePages(here.addresses.slice(1, here.navDepth + 1));
    } else {
      const path =
        openedAt ?? (session ? pathWithinBase(new URL(session.href).pathname, a.base) : null);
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
  // The pages as they are, changed at once by every push and pop; `stack` is what is drawn,
  // which a view transition brings up to date a frame later.
  const stackRef = useRef(stack);
  const stackEl = useRef<HTMLDivElement>(null);
  usePressGuard(stackEl);

  // The handle is stable for the navigator's life; the history follows its pages.
  const { handle, sync, setAddress } = useMemo(() => {
    /** Draws the pages as they are now: at once, or in a view transition's update. */
    const draw = (viewTransition: boolean) =>
      withTransition(viewTransition, () => setStack(stackRef.current));
    const addPages = (pages: readonly Page[]) => {
      if (pages.length === 0) return;
      const before = stackRef.current;
      stackRef.current = [...before, ...pages];
      draw(pages.length === 1 && pages[0].viewTransition);
      let previous = before[before.length - 1]?.name;
      for (const page of pages) {
        for (const o of observersRef.current) o.didPush(page.name, previous);
        previous = page.name;
      }
    };
    const popTop = () => {
      const s = stackRef.current;
      if (s.length <= 1) return;
      const top = s[s.length - 1];
      stackRef.current = s.slice(0, -1);
      draw(top.viewTransition);
      for (const o of observersRef.current) o.didPop(top.name, s[s.length - 2]?.name);
    };
    const offerBack = (): boolean => {
      if (overlayBack.dispatch()) return true;
      const top = stackRef.current[stackRef.current.length - 1];
      return top.back.dispatch();
    };
    const sync = session
      ? new HistorySync<Page>(session, {
          pages: () => stackRef.current,
          urlOf: (s) => {
            const a = addressingRef.current;
            if (!a) return undefined;
            // The address of the top-most page that has one; the query and hash stay.
            const url = new URL(session.href);
            url.pathname = pathOnSite(
              s.findLast((p) => p.address !== null)?.address ?? '/',
              a.base,
            );
            return url.pathname + url.search + url.hash;
          },
          offerBack,
          popPages: (count) => {
            for (let i = 0; i < count; i++) popTop();
          },
          addPages,
          restore: (addresses) => {
            const pages = restorePages(addresses);
            return pages.length === addresses.length ? pages : null;
          },
        })
      : null;
    const push = (page: Page) => {
      addPages([page]);
      sync?.pushed();
    };
    const pop = () => {
      if (stackRef.current.length <= 1) return;
      popTop();
      sync?.popped();
    };
    const setAddress = (page: Page, address: string) => {
      page.address = address;
      sync?.addressChanged();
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
      pop,
      back: () => {
        if (offerBack()) return;
        if (stackRef.current.length > 1) pop();
        else sync?.leave();
      },
      canPop: () => stackRef.current.length > 1,
      names: () => stackRef.current.map((p) => p.name),
    };
    return { handle, sync, setAddress };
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
    // After a reload (or a return to this document) the entry remembered every page's address;
    // pages without one of their own (the terms page) cannot come back, the entry shows what did.
    sync?.start(restoredFromEntry.current);
    return () => sync?.dispose();
  }, [sync]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="nav-stack" ref={stackEl}>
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
