/**
 * Back presses are offered to whatever is open on top (dialog, search bar,
 * drawer) before the navigator pops. Handlers answer true when they consumed it.
 */
export type BackHandler = () => boolean;

export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** The most recently added handler is asked first. */
  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    return false;
  }
}

/** Handlers above every page: open dialogs. */
export const overlayBack = new BackDispatcher();
