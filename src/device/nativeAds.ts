/*
 * Emulates native ads, with one record per controller id that the app's calls and the mounted
 * views share. Setting an ad unit id starts a load: the record goes to loading, then after a delay
 * to loaded or failed, and both the watching views and the caller are told. A view draws its ad
 * from its own options once the record is loaded. Calls and views may come in either order, since
 * whichever needs the record first creates it.
 */
import type { AdLoadState } from '../platform/nativeAds';
import { argbTextToCss, legibleTextColor } from './adColors';
import type { DeviceSettings } from './settings';

/** Long enough for the loading spinner to be seen. */
const LOAD_DELAY_MS = 300;

interface TestController {
  state: 'idle' | 'loading' | 'loaded' | 'failed';
  nonPersonalizedAds: boolean | null;
  readonly watchers: Set<() => void>;
}

const controllers = new Map<string, TestController>();

const controllerOf = (id: string): TestController => {
  let c = controllers.get(id);
  if (!c)
    controllers.set(id, (c = { state: 'idle', nonPersonalizedAds: null, watchers: new Set() }));
  return c;
};

function setState(c: TestController, state: TestController['state']): void {
  c.state = state;
  // The copy lets a view unmount, and so remove its watcher, while the watchers are being run.
  for (const w of [...c.watchers]) w();
}

interface TextStyle {
  backgroundColor?: string | null;
  fontSize?: number;
  color?: string;
  /**
   * Hidden by an explicit false; when it is left out, the text shows.
   */
  isVisible?: boolean;
}

interface Options {
  showMediaContent?: boolean;
  ratingColor?: string;
  backgroundColor?: string | null;
  adLabelTextStyle?: TextStyle;
  headlineTextStyle?: TextStyle;
  advertiserTextStyle?: TextStyle;
  bodyTextStyle?: TextStyle;
  storeTextStyle?: TextStyle;
  priceTextStyle?: TextStyle;
  callToActionStyle?: TextStyle;
}

/**
 * Builds one styled text element. With no style it gets 14px text and the fallback colours.
 * `extra` comes last in the CSS, so where it repeats a property set before it, its value wins.
 */
function text(tag: string, content: string, style: TextStyle | undefined, extra = ''): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = content;
  const s = style ?? {};
  el.style.cssText =
    `font-size:${s.fontSize ?? 14}px;color:${argbTextToCss(legibleTextColor(s.color, s.backgroundColor), '#000')};` +
    `background:${argbTextToCss(s.backgroundColor)};` +
    (s.isVisible === false ? 'display:none;' : '') +
    extra;
  return el;
}

/** The test native ad, laid out from the options the app sent. */
function drawAd(options: Options): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', 'Test native ad');
  root.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;gap:6px;padding:12px;box-sizing:border-box;' +
    `font-family:Roboto,system-ui,sans-serif;background:${argbTextToCss(options.backgroundColor)};overflow:hidden;`;

  const top = document.createElement('div');
  top.style.cssText = 'display:flex;align-items:center;gap:8px;';
  top.append(
    text(
      'span',
      'Ad',
      options.adLabelTextStyle,
      'padding:1px 4px;border-radius:2px;font-weight:700;',
    ),
    text('span', 'Test advertiser', options.advertiserTextStyle),
  );
  const headline = text(
    'div',
    'Test Ad: emulated native ad',
    options.headlineTextStyle,
    'font-weight:500;',
  );
  const stars = document.createElement('div');
  stars.textContent = '★★★★☆';
  stars.setAttribute('aria-label', 'Rated 4 of 5');
  stars.style.cssText = `color:${argbTextToCss(options.ratingColor, '#ffeb3b')};font-size:14px;`;
  root.append(top, headline, stars);

  // Shown unless switched off explicitly. The block takes the height left over by the other rows,
  // and min-height:0 lets it shrink in a low container so that the button row keeps its place.
  if (options.showMediaContent !== false) {
    const media = document.createElement('div');
    media.setAttribute('aria-hidden', 'true');
    media.style.cssText =
      'flex:1;min-height:0;border-radius:4px;background:linear-gradient(135deg,#8ec5d6,#3d7f95);';
    root.append(media);
  }
  root.append(
    text('div', 'This is a test native ad drawn by the emulated device.', options.bodyTextStyle),
  );

  const bottom = document.createElement('div');
  bottom.style.cssText = 'display:flex;align-items:center;gap:8px;';
  const cta = text(
    'button',
    'Install',
    options.callToActionStyle,
    'margin-left:auto;border:0;border-radius:4px;padding:8px 16px;font-weight:500;',
  );
  (cta as HTMLButtonElement).type = 'button';
  bottom.append(
    text('span', 'Test store', options.storeTextStyle),
    text('span', 'Free', options.priceTextStyle),
    cta,
  );
  root.append(bottom);
  return root;
}

/** The test native ad's view, drawn once its controller's ad has loaded. */
export function nativeAdView(container: HTMLElement, params: unknown): () => void {
  const p = (params ?? {}) as { options?: Options; controllerID?: string };
  const c = controllerOf(String(p.controllerID ?? ''));
  // Also the flag that the ad has been drawn: a later load of the same controller leaves the
  // existing element in place rather than adding another.
  let drawn: HTMLElement | null = null;
  const update = () => {
    if (c.state === 'loaded' && !drawn) container.append((drawn = drawAd(p.options ?? {})));
  };
  update();
  c.watchers.add(update);
  // The ad may not have loaded by the time the view goes, so there may be no element to remove.
  return () => {
    c.watchers.delete(update);
    drawn?.remove();
  };
}

export function initController(id: string): void {
  controllerOf(id);
}

export function disposeController(id: string): void {
  // Views still mounted hold on to the old record, so their watchers are cleared as well as the
  // map entry. A load still pending finds its record gone and tells nothing.
  controllers.get(id)?.watchers.clear();
  controllers.delete(id);
}

export function setNonPersonalizedAds(id: string, value: boolean): void {
  controllerOf(id).nonPersonalizedAds = value;
}

/** Loads the controller's test ad; `tell` hears its states as the controller's channel would. */
export function setAdUnitID(
  settings: DeviceSettings,
  id: string,
  tell: (state: AdLoadState) => void,
): void {
  const c = controllerOf(id);
  // The views hear of the state before the caller does, here and when the load ends.
  setState(c, 'loading');
  tell('loading');
  const fail = settings.adsFail === 'load';
  setTimeout(() => {
    // An identity check: after a dispose and a new load under the same id, the earlier timer finds
    // a different record and gives up, so its result can't settle the new load.
    if (controllers.get(id) !== c) return;
    setState(c, fail ? 'failed' : 'loaded');
    tell(fail ? 'loadError' : 'loadCompleted');
  }, LOAD_DELAY_MS);
}
