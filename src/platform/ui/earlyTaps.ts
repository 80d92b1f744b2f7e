/**
 * The prerendered start page is on screen before the app runs. Taps in that
 * moment are held by a small inline script (see scripts/prerender.mjs) and the
 * last one is replayed once the app has taken the page over.
 */
interface HeldTaps extends Array<EventTarget> {
  done?: boolean;
}

export const EARLY_TAPS_SCRIPT =
  "addEventListener('click',function c(e){var q=window.__earlyTaps||(window.__earlyTaps=[]);" +
  "if(q.done){removeEventListener('click',c,true);return}e.preventDefault();e.stopImmediatePropagation();q.push(e.target)},true)";

export function replayEarlyTaps(): void {
  const w = window as unknown as { __earlyTaps?: HeldTaps };
  const taps = (w.__earlyTaps ??= []);
  if (taps.done) return;
  taps.done = true;
  const last = taps[taps.length - 1];
  taps.length = 0;
  // The target may be a glyph inside a button (an SVG element), so the click is dispatched.
  if (last instanceof Element && last.isConnected) {
    last.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
  }
}
