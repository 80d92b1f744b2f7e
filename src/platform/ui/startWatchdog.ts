/**
 * The prerendered start page looks alive before the app runs. When the app's code cannot be
 * fetched (a first visit, with no service worker to serve it) it never takes the page over,
 * and the page's button would do nothing. A small inline script (put in the page by the
 * prerender) notices that: a start module that failed to load, or no take-over within
 * `START_BOUND_MS`, brings up a card that says so and reloads the page on "Try again".
 */
export const START_BOUND_MS = 15_000;

export const START_FAILURE_TITLE = 'This screen could not be loaded.';
export const START_FAILURE_MESSAGE = 'Check your connection and try again.';
const CARD_ID = 'start-failure';

// Kept to plain ES5 and the DOM: it runs before, and without, any of the app's code.
const script = (bound: number, id: string, title: string, message: string) => `(function(){
var w=window,d=document,shown=0;
function live(){return w.__appStarted}
function show(){
if(shown||live())return;shown=1;
var q=w.__earlyTaps||(w.__earlyTaps=[]);q.done=true;q.length=0;
var c=d.createElement('div');c.id=${JSON.stringify(id)};c.setAttribute('role','alert');
c.style.cssText='position:fixed;left:16px;right:16px;bottom:24px;z-index:2147483647;padding:16px;border-radius:4px;background:#323232;color:#fff;font:400 16px/1.4 Roboto,system-ui,sans-serif;box-shadow:0 3px 8px rgba(0,0,0,.4)';
var t=d.createElement('p');t.style.margin='0';t.textContent=${JSON.stringify(title)};
var m=d.createElement('p');m.style.margin='4px 0 0';m.textContent=${JSON.stringify(message)};
var b=d.createElement('button');b.type='button';b.textContent='Try again';
b.style.cssText='display:block;margin:8px 0 0 auto;min-height:48px;padding:0 16px;border:0;border-radius:4px;background:transparent;color:#bb86fc;font:500 15px Roboto,system-ui,sans-serif;text-transform:uppercase';
b.addEventListener('click',function(){location.reload()});
c.appendChild(t);c.appendChild(m);c.appendChild(b);d.body.appendChild(c);b.focus();
}
var timer=setTimeout(show,${bound});
function failed(e){var r=e&&(e.reason||e.message);if(!live()&&/import|module/i.test(String(r&&r.message||r)))show()}
w.addEventListener('unhandledrejection',failed);
w.__startDone=function(){clearTimeout(timer);w.removeEventListener('unhandledrejection',failed);var c=d.getElementById(${JSON.stringify(id)});if(c)c.remove()};
})()`;

export const START_WATCHDOG_SCRIPT = script(
  START_BOUND_MS,
  CARD_ID,
  START_FAILURE_TITLE,
  START_FAILURE_MESSAGE,
).replace(/\n/g, '');

/** The app has taken the start page over: the watchdog stands down, and its card goes if shown. */
export function startWatchdogDone(): void {
  const w = window as unknown as { __appStarted?: boolean; __startDone?: () => void };
  w.__appStarted = true;
  w.__startDone?.();
}
