/** Which way the user is moving the content: towards its end, its start, or not at all. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface ScrollPosition {
  offset: number;
  maxExtent: number;
  outOfRange: boolean;
  direction: ScrollDirection;
}

// Offsets are fractional on dense screens; the last sub-pixel counts as the end.
const END_SLACK = 1;

/** True when the position sits at the end and the user is scrolling towards it. */
export function atEndScrollingForward(p: ScrollPosition): boolean {
  return p.offset >= p.maxExtent - END_SLACK && !p.outOfRange && p.direction === 'forward';
}

/**
 * The grid's scroll position, kept by the screen for its lifetime: the grid
 * attaches its scroll element, the screen listens to position changes and jumps.
 */
export class GridScrollController {
  private element: HTMLElement | null = null;
  private lastOffset = 0;
  private jumping = false;
  private readonly listeners = new Set<(position: ScrollPosition) => void>();

  attach(element: HTMLElement): () => void {
    this.element = element;
    this.lastOffset = element.scrollTop;
    return () => {
      if (this.element === element) this.element = null;
    };
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Moves at once, without animation; the move is not the user's, so it has no direction. */
  jumpTo(offset: number): void {
    const el = this.element;
    if (!el || el.scrollTop === offset) return;
    this.jumping = true;
    el.scrollTop = offset;
  }

  addListener(listener: (position: ScrollPosition) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the grid on every scroll of its element. */
  scrolled(): void {
    const el = this.element;
    if (!el) return;
    const offset = el.scrollTop;
    const maxExtent = Math.max(0, el.scrollHeight - el.clientHeight);
    const delta = offset - this.lastOffset;
    const direction: ScrollDirection =
      this.jumping || delta === 0 ? 'idle' : delta > 0 ? 'forward' : 'reverse';
    this.jumping = false;
    this.lastOffset = offset;
    const position = {
      offset,
      maxExtent,
      outOfRange: offset < 0 || offset > maxExtent + END_SLACK,
      direction,
    };
    for (const l of [...this.listeners]) l(position);
  }
}
