import type { SessionHistory } from '../platform/sessionHistory';

/** What each history entry of the app holds: its depth and the addresses of the pages up to it. */
export interface NavState {
  navDepth: number;
  addresses?: (string | null)[];
}

export function navStateOf(value: unknown): NavState | null {
  const s = value as NavState | null;
  return s && typeof s.navDepth === 'number' ? s : null;
}

export interface SyncedPage {
  address: string | null;
}

/** The navigator as the history sees it. */
export interface HistorySyncHost<P extends SyncedPage> {
  /** The pages, bottom first, as they are now (not as last drawn). */
  pages(): readonly P[];
  /** The address bar's address for a stack; undefined leaves it as it is. */
  urlOf(pages: readonly P[]): string | undefined;
  /** A Back press offered to what is open on top (dialog, drawer, search bar); true when taken. */
  offerBack(): boolean;
  /** Closes the `count` pages on top. */
  popPages(count: number): void;
  /** Puts pages that came back from a later entry's addresses on top. */
  addPages(pages: P[]): void;
  /** Pages rebuilt from addresses; null when one of them cannot be. */
  restore(addresses: readonly (string | null)[]): P[] | null;
}

/**
 * Keeps one history entry per page, in step with the navigator's pages however fast Back comes.
 *
 * The pages change at once; the browser follows. A screen the app closes itself (its Back
 * button) goes back one entry, and the move the browser reports for it later changes nothing:
 * `ownSteps` counts those on their way. Any other move back is a press of the browser's or the
 * phone's Back (or a jump in its history) and closes one page per entry. Pages put on top while
 * the browser is still on its way back get their entries once it has arrived, where they belong.
 */
export class HistorySync<P extends SyncedPage> {
  /** The depth of the browser's entry, as last reported; -1 is the guard below the first screen. */
  private at = 0;
  /** Entries the app itself is going back, not yet reported by the browser. */
  private ownSteps = 0;
  private stop: (() => void) | null = null;
  private started = false;

  constructor(
    private readonly history: SessionHistory,
    private readonly host: HistorySyncHost<P>,
  ) {}

  /**
   * The entries of the first stack. Opened afresh: a guard entry below the first screen, so
   * that a back press there can still be offered to what is open on it, then one per page.
   * After a reload the browser's entry already holds the pages: it is only brought up to date.
   */
  start(reloaded: boolean): void {
    this.stop ??= this.history.listen((state) => this.moved(state));
    if (this.started) return;
    this.started = true;
    const pages = this.host.pages();
    if (reloaded) {
      this.replace(pages);
    } else {
      this.history.replace({ navDepth: -1 } satisfies NavState, this.host.urlOf(pages.slice(0, 1)));
      this.at = -1;
      this.catchUp();
    }
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Pages were put on top. */
  pushed(): void {
    if (this.ownSteps === 0) this.catchUp();
  }

  /** The app closed the page on top: the browser goes back past its entry, if it has one yet. */
  popped(): void {
    const depth = this.host.pages().length;
    if (depth > this.at - this.ownSteps) return;
    this.ownSteps++;
    this.history.go(-1);
  }

  /** The address of a page changed. */
  addressChanged(): void {
    if (this.ownSteps === 0) this.catchUp();
  }

  /** Leaves the app: past the guard entry to the page before it. */
  leave(): void {
    this.history.go(-(this.at + 2));
  }

  private moved(value: unknown): void {
    const state = navStateOf(value);
    const target = state?.navDepth ?? -1;
    const from = this.at;
    this.at = target;
    if (target > from) {
      this.forward(from, target, state?.addresses ?? []);
      return;
    }
    const steps = from - target;
    const own = Math.min(this.ownSteps, steps);
    this.ownSteps -= own;
    const pressed = steps - own;
    if (pressed === 1 && this.host.offerBack()) {
      // Taken by what was open: the entry comes back, with those of any page it put on top.
      this.pushed();
      return;
    }
    const depth = this.host.pages().length - 1;
    if (pressed > 0 && target < 0 && depth === 0) {
      // Back on the first screen with nothing open: leave the app.
      this.history.go(-1);
      return;
    }
    if (pressed > 0) this.host.popPages(Math.min(pressed, depth));
    if (this.ownSteps === 0) this.catchUp();
  }

  /** Forward: the pages popped from here come back from their addresses. */
  private forward(from: number, target: number, addresses: readonly (string | null)[]): void {
    const depth = this.host.pages().length - 1;
    const pages =
      this.ownSteps === 0 && depth === from
        ? this.host.restore(addresses.slice(depth + 1, target + 1))
        : null;
    if (pages && pages.length === target - depth) {
      this.host.addPages(pages);
      this.catchUp();
      return;
    }
    // A page without an address (the terms page) cannot be rebuilt: the step is undone.
    this.ownSteps += target - from;
    this.history.go(from - target);
  }

  /** The browser is where the app is: entries for pages that have none yet, the top one up to date. */
  private catchUp(): void {
    const pages = this.host.pages();
    const depth = pages.length - 1;
    if (depth < this.at) {
      // Nothing the app does leaves the browser deeper than its pages; should it, it follows.
      this.ownSteps += this.at - depth;
      this.history.go(depth - this.at);
      return;
    }
    const top = navStateOf(this.history.state);
    if (this.at >= 0 && !sameState(top, this.stateOf(pages.slice(0, this.at + 1))))
      this.replace(pages.slice(0, this.at + 1));
    while (this.at < depth) {
      this.at++;
      const stack = pages.slice(0, this.at + 1);
      this.history.push(this.stateOf(stack), this.host.urlOf(stack));
    }
  }

  private replace(stack: readonly P[]): void {
    this.at = stack.length - 1;
    this.history.replace(this.stateOf(stack), this.host.urlOf(stack));
  }

  private stateOf(stack: readonly P[]): NavState {
    return { navDepth: stack.length - 1, addresses: stack.map((p) => p.address) };
  }
}

function sameState(a: NavState | null, b: NavState): boolean {
  if (!a || a.navDepth !== b.navDepth) return false;
  const x = a.addresses ?? [];
  const y = b.addresses ?? [];
  return x.length === y.length && x.every((v, i) => v === y[i]);
}
