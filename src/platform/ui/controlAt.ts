const within = (el: Element, x: number, y: number) => {
  const r = el.getBoundingClientRect();
  return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
};

/**
 * The control drawn under a point within `scope`, found by the boxes of its controls. For a press
 * that the browser gave the root element because it hit-tested a view transition's snapshot
 * ("SET AS WALLPAPER" pressed while the picture still grows out of its tile, a tile tapped while
 * the picture flies back into it): the innermost control there, if any.
 */
export function controlAt(scope: ParentNode, x: number, y: number): HTMLElement | undefined {
  return [...scope.querySelectorAll<HTMLElement>(CONTROLS)].findLast(
    (c) => getComputedStyle(c).visibility !== 'hidden' && within(c, x, y),
  );
}

/** Whether a point is within an element's box. */
export const isWithin = (el: Element, x: number, y: number): boolean => within(el, x, y);

/**
 * What is under a press that reached only the root element: what the document finds there once
 * nothing stands over the page, else the control drawn there within `scope`.
 */
export function elementUnder(scope: ParentNode, x: number, y: number): Element | undefined {
  // Not every document finds elements by position (a test's has no layout).
  const hit =
    typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  if (hit && hit !== document.documentElement) return hit;
  return controlAt(scope, x, y);
}

export const CONTROLS = 'button, a[href], [role=button]';
