/**
 * Focus rings are for keyboard users. The browser's own `:focus-visible` also matches after
 * focus that script moves (a screen opened by its address, a closed dialog handing focus
 * back) on a touch phone, so the root element carries the kind of the last input and the
 * ring is drawn only under `[data-input='key']`.
 */
export const INPUT_ATTRIBUTE = 'data-input';

/** Keys that move or use focus; typing with a shortcut modifier held does not count. */
function isKeyboardUse(e: KeyboardEvent): boolean {
  return !e.metaKey && !e.ctrlKey && !e.altKey;
}

/**
 * The same, inline in the prerendered page, so that keys pressed before the app has taken
 * the page over count too.
 */
export const INPUT_MODALITY_SCRIPT =
  // Changed only when it changes: every change restyles the page. No input yet counts as touch.
  "(function(r){function s(k){if(r.getAttribute('data-input')!==k)r.setAttribute('data-input',k)}s('pointer');" +
  "addEventListener('keydown',function(e){if(!e.metaKey&&!e.ctrlKey&&!e.altKey)s('key')},true);" +
  "addEventListener('pointerdown',function(){s('pointer')},true);window.__inputModality=1})(document.documentElement)";

export function trackInputModality(doc: Document = document): () => void {
  // The page's own script already tracks it.
  if ((doc.defaultView as { __inputModality?: number } | null)?.__inputModality) return () => {};
  const root = doc.documentElement;
  const set = (kind: 'key' | 'pointer') => {
    if (root.getAttribute(INPUT_ATTRIBUTE) !== kind) root.setAttribute(INPUT_ATTRIBUTE, kind);
  };
  if (!root.hasAttribute(INPUT_ATTRIBUTE)) set('pointer');
  const onKey = (e: KeyboardEvent) => {
    if (isKeyboardUse(e)) set('key');
  };
  const onPointer = () => set('pointer');
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}
