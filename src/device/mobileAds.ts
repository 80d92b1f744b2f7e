/*
 * Emulates loading, showing and disposing of test ads, with one record per ad id in a module-wide
 * map. A load marks the record as loading; a timer then settles it as loaded or failed and tells
 * the caller, and the settings can force a load or a show to fail. State changes run the record's
 * watchers, which is how a banner view mounted before its load gets drawn. An interstitial is
 * shown through the handle that a successful load passes on, and a second show of the same load is
 * refused.
 */
import type {
  AdEventListener,
  FullScreenCallbacks,
  InterstitialLoadCallbacks,
} from '../platform/mobileAds';
import type { DeviceSettings } from './settings';

/** How long a test ad takes to arrive; short, like a cached test ad. */
const LOAD_DELAY_MS = 50;

interface TestAd {
  kind: 'interstitial' | 'banner' | null;
  unitId: string;
  state: 'new' | 'loading' | 'loaded' | 'failed' | 'showing' | 'shown';
  readonly watchers: Set<() => void>;
}

const ads = new Map<number, TestAd>();

/** A banner's view may be mounted before its load request arrives; both meet on this record. */
function adFor(adId: number): TestAd {
  let ad = ads.get(adId);
  if (!ad) ads.set(adId, (ad = { kind: null, unitId: '', state: 'new', watchers: new Set() }));
  return ad;
}

/**
 * Null params or a missing adId give NaN. A Map treats NaN as equal to itself, so such views would
 * share one record.
 */
const adIdOf = (params: unknown): number => Number((params as { adId?: unknown } | null)?.adId);

function setState(ad: TestAd, state: TestAd['state']): void {
  ad.state = state;
  // Runs over a copy, so a watcher may add or remove watchers while it is being called.
  for (const w of [...ad.watchers]) w();
}

const NO_FILL = { code: 3, message: 'No fill (test ads set to fail)' };

/** Loads a test ad; `done` hears, a moment later, whether it arrived. */
function load(
  settings: DeviceSettings,
  adId: number,
  kind: TestAd['kind'],
  unitId: string,
  done: (loaded: boolean) => void,
): void {
  const ad = adFor(adId);
  ad.kind = kind;
  ad.unitId = unitId;
  setState(ad, 'loading');
  // Read when the load starts, so a settings change during the delay does not alter this load's
  // result.
  const fail = settings.adsFail === 'load';
  setTimeout(() => {
    // Compares the record itself, not just the id. If the ad was disposed and the id loaded again
    // within the 50 ms, the old timer finds another record and stays silent, and the new load's
    // timer answers.
    if (ads.get(adId) !== ad) return;
    setState(ad, fail ? 'failed' : 'loaded');
    done(!fail);
  }, LOAD_DELAY_MS);
}

export function loadInterstitial(
  settings: DeviceSettings,
  adId: number,
  unitId: string,
  callbacks: InterstitialLoadCallbacks,
  fullScreen: FullScreenCallbacks,
): void {
  load(settings, adId, 'interstitial', unitId, (loaded) => {
    if (!loaded) return callbacks.onFailedToLoad(NO_FILL);
    callbacks.onLoaded({
      adId,
      show: () => show(settings, adId, fullScreen),
      dispose: async () => disposeAd(adId),
    });
  });
}

export function loadBanner(
  settings: DeviceSettings,
  adId: number,
  unitId: string,
  listener: AdEventListener,
): void {
  load(settings, adId, 'banner', unitId, (loaded) =>
    listener(
      loaded ? 'onAdLoaded' : 'onAdFailedToLoad',
      loaded ? { adId } : { adId, loadAdError: NO_FILL },
    ),
  );
}

export function disposeAd(adId: number): void {
  ads.delete(adId);
}

/** Shows the full-screen test ad; the close button or back dismisses it. */
async function show(
  settings: DeviceSettings,
  adId: number,
  fullScreen: FullScreenCallbacks,
): Promise<void> {
  // As from a phone's SDK, what becomes of the ad is told after the request has returned.
  await Promise.resolve();
  const ad = ads.get(adId);
  if (!ad || ad.kind !== 'interstitial' || ad.state !== 'loaded' || settings.adsFail === 'show') {
    fullScreen.onFailedToShowFullScreenContent({ code: 1, message: 'The ad can not be shown' });
    return;
  }
  // Set before the import is awaited, so a second show in the meantime fails the 'loaded' check
  // above instead of opening a second overlay.
  setState(ad, 'showing');
  const { showInterstitial } = await import('./interstitialOverlay');
  showInterstitial({
    onImpression: () => fullScreen.onAdImpression(),
    onDismissed: () => {
      setState(ad, 'shown');
      fullScreen.onAdDismissedFullScreenContent();
    },
  });
}

/** The 320 × 50 test banner, drawn once its ad has loaded. */
export function bannerView(container: HTMLElement, params: unknown): () => void {
  const ad = adFor(adIdOf(params));
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;';
  container.append(box);
  const draw = () => {
    // The child count keeps a repeated 'loaded' from adding a second banner to the box.
    if (ad.state !== 'loaded' || box.childElementCount > 0) return;
    const banner = document.createElement('div');
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', 'Test banner ad');
    banner.style.cssText =
      'box-sizing:border-box;width:320px;height:50px;display:flex;align-items:center;gap:8px;padding:0 10px;' +
      'background:#f1f3f4;border:1px solid #c8cdd2;font:13px/1.2 Roboto,system-ui,sans-serif;color:#202124;';
    const label = document.createElement('span');
    label.textContent = 'Test Ad';
    label.style.cssText =
      'background:#ffcc66;color:#202124;font-weight:700;font-size:11px;padding:2px 4px;border-radius:2px;';
    const text = document.createElement('span');
    text.textContent = 'This is a 320 × 50 test banner.';
    banner.append(label, text);
    box.append(banner);
  };
  // Covers an ad that loaded before the view was mounted; the watcher covers one that loads later.
  draw();
  ad.watchers.add(draw);
  return () => {
    ad.watchers.delete(draw);
    box.remove();
  };
}
