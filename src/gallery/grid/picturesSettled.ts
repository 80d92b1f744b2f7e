/**
 * Calls `done` once every picture under `root` has loaded or failed, checked after the next
 * frame (pictures are often added in layout effects); returns a cancel function.
 */
export function whenPicturesSettled(root: Element, done: () => void): () => void {
  let cancelled = false;
  let frameId = 0;
  const check = () => {
    if (cancelled) return;
    const waiting = [...root.querySelectorAll('img')].some(
      (img) => img.getAttribute('src') && !img.complete,
    );
    if (!waiting) {
      cancelled = true;
      root.removeEventListener('load', check, true);
      root.removeEventListener('error', check, true);
      done();
    }
  };
  root.addEventListener('load', check, true);
  root.addEventListener('error', check, true);
  frameId = requestAnimationFrame(() => requestAnimationFrame(check));
  return () => {
    cancelled = true;
    cancelAnimationFrame(frameId);
    root.removeEventListener('load', check, true);
    root.removeEventListener('error', check, true);
  };
}
