/** What a key typed on the viewer asks of the pictures. */
export type PagerCommand = 'next' | 'previous' | 'zoomIn' | 'zoomOut' | 'leave';

export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  defaultPrevented: boolean;
}

/** Keys typed into these belong to them. */
const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"], [role="slider"]';

/** Arrows turn pages (following the text direction), + and - zoom, Escape leaves. */
export function pagerCommand(e: KeyPress, rtl: boolean): PagerCommand | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return null;
  if (e.key === (rtl ? 'ArrowLeft' : 'ArrowRight') || e.key === 'PageDown') return 'next';
  if (e.key === (rtl ? 'ArrowRight' : 'ArrowLeft') || e.key === 'PageUp') return 'previous';
  if (e.key === '+' || e.key === '=') return 'zoomIn';
  if (e.key === '-') return 'zoomOut';
  if (e.key === 'Escape') return 'leave';
  return null;
}

/** Whether a key's target takes typing itself. */
export function isTextEntry(target: EventTarget | null): boolean {
  return !!(target as Element | null)?.closest?.(TEXT_ENTRY);
}
