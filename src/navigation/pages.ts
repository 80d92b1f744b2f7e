import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { BackDispatcher } from '../platform/ui/backPress';

// The navigator's handle and its pages as the screens see them: below the features that use
// them and the shell that provides them.

export interface PushOptions {
  /** Animate with a shared-element (view) transition where the browser offers one. */
  viewTransition?: boolean;
  /** The page's address (see addresses.ts); without one the address of the page below stays. */
  address?: string;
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

export interface PageInfo {
  isCurrent: boolean;
  canPop: boolean;
  back: BackDispatcher;
  name: string;
  /** Replaces this page's address (a viewer on another picture). */
  setAddress(address: string): void;
}

export const NavigatorContext = createContext<NavigatorHandle | null>(null);
export const PageContext = createContext<PageInfo | null>(null);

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
