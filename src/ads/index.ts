export { BannerSlot } from './BannerSlot';
export { NativeAdCard } from './NativeAdCard';
