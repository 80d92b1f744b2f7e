import { BANNER_VIEW_TYPE, MOBILE_ADS_CHANNEL } from '../platform/mobileAds';
import { platformViews } from '../platform/nativeAds';
import type { EmulatedDevice, ServiceModule } from './EmulatedDevice';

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

const adIdOf = (args: unknown): number => Number((args as { adId?: unknown } | null)?.adId);

function setState(ad: TestAd, state: TestAd['state']): void {
  ad.state = state;
  for (const w of [...ad.watchers]) w();
}

function load(device: EmulatedDevice, args: unknown, kind: TestAd['kind']): null {
  const a = (args ?? {}) as { adId?: number; adUnitId?: string };
  const adId = adIdOf(args);
  const ad = adFor(adId);
  ad.kind = kind;
  ad.unitId = String(a.adUnitId ?? '');
  setState(ad, 'loading');
  const fail = device.settings.adsFail === 'load';
  setTimeout(() => {
    if (ads.get(adId) !== ad) return;
    setState(ad, fail ? 'failed' : 'loaded');
    void device.callApp(
      MOBILE_ADS_CHANNEL,
      fail ? 'onAdFailedToLoad' : 'onAdLoaded',
      fail
        ? { adId, loadAdError: { code: 3, message: 'No fill (test ads set to fail)' } }
        : { adId },
    );
  }, LOAD_DELAY_MS);
  return null;
}

/** The 320 × 50 test banner, drawn once its ad has loaded. */
function bannerView(container: HTMLElement, params: unknown): () => void {
  const ad = adFor(adIdOf(params));
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;';
  container.append(box);
  const draw = () => {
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
  draw();
  ad.watchers.add(draw);
  return () => {
    ad.watchers.delete(draw);
    box.remove();
  };
}

const mobileAds: ServiceModule = (device) => {
  platformViews.register(BANNER_VIEW_TYPE, bannerView);
  const event = (adId: number, name: string, extra: Record<string, unknown> = {}) =>
    void device.callApp(MOBILE_ADS_CHANNEL, name, { adId, ...extra });
  return {
    'MobileAds#initialize': () => ({ adapterStatuses: {} }),
    loadInterstitialAd: (args) => load(device, args, 'interstitial'),
    loadBannerAd: (args) => load(device, args, 'banner'),
    showAdWithoutView: async (args) => {
      const adId = adIdOf(args);
      const ad = ads.get(adId);
      if (
        !ad ||
        ad.kind !== 'interstitial' ||
        ad.state !== 'loaded' ||
        device.settings.adsFail === 'show'
      ) {
        event(adId, 'onFailedToShowFullScreenContent', {
          error: { code: 1, message: 'The ad can not be shown' },
        });
        return null;
      }
      setState(ad, 'showing');
      const { showInterstitial } = await import('./interstitialOverlay');
      showInterstitial({
        onShown: () => event(adId, 'onAdShowedFullScreenContent'),
        onImpression: () => event(adId, 'onAdImpression'),
        onDismissed: () => {
          setState(ad, 'shown');
          event(adId, 'onAdDismissedFullScreenContent');
        },
      });
      return null;
    },
    disposeAd: (args) => {
      ads.delete(adIdOf(args));
      return null;
    },
  };
};
export default mobileAds;
