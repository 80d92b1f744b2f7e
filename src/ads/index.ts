export { BannerSlot } from './BannerSlot';
export { NativeAdCard } from './NativeAdCard';
export { BannerManager, bannerManager } from './BannerManager';
export { InterstitialManager } from './InterstitialManager';
export type { AdsServiceLink, InterstitialManagerDeps } from './InterstitialManager';
export { NativeAdManager, nativeAdManager } from './NativeAdManager';
export { AdConsent, adConsent } from './AdConsent';
