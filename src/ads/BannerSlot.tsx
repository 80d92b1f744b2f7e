import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BannerUnit } from '../config/adUnits';
import type { ActivityConfig } from '../config/types';
import { currentDeviceServices, deviceServices } from '../platform/deviceServices';
import { BANNER_SIZE, BANNER_VIEW_TYPE } from '../platform/mobileAds';
import { Hairline, hairlineWidth } from '../platform/ui/lines';
import { setSnackBarBottomOffset } from '../platform/ui/snackBars';
import { useIsCurrentPage } from '../navigation/pages';
import { logHook } from '../state/logHook';
import { bannerManager } from './BannerManager';

/** The bottom strip of a screen; nothing while `showBanner` is off. */
export function BannerSlot({ config }: { config: ActivityConfig }): ReactNode {
  // No band is kept where no ad can ever fill it (a web browser).
  if (config.showBanner !== true || currentDeviceServices()?.ads.capabilities.servesAds === false)
    return null;
  return <BannerContent config={config} />;
}

function BannerContent({ config }: { config: ActivityConfig }): ReactNode {
  // One unit per build of the slot.
  const [unit] = useState(() => bannerManager.unitFor(config));
  const strip = useRef<HTMLDivElement>(null);
  const onTop = useIsCurrentPage();
  useLayoutEffect(() => {
    // Snack bars of the screen on top sit above its banner strip, not over it.
    if (!onTop || !strip.current) return;
    setSnackBarBottomOffset(strip.current.offsetHeight);
    return () => setSnackBarBottomOffset(0);
  }, [onTop, unit]);
  if (!unit) return <div data-testid="banner-slot-empty" style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={strip}
      role="complementary"
      aria-label="Advertisement banner"
      style={{
        flex: 'none',
        position: 'relative',
        // The line along the top edge lies in the padding above the banner.
        paddingTop: 16 + hairlineWidth(0.5),
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Hairline thickness={0.5} color="#000" edge="top" />
      <BannerAd unit={unit} />
    </div>
  );
}

/** Requests a banner when mounted and releases it when unmounted; stays empty until the ad arrives. */
function BannerAd({ unit }: { unit: BannerUnit }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    logHook('AdmobBanner _personalizedAds is ' + unit.personalizedAds);
    const { ads, views } = deviceServices();
    // Load results are not tracked: the box keeps its place either way.
    const ad = ads.loadBanner(
      unit.unitId,
      BANNER_SIZE,
      { nonPersonalizedAds: !unit.personalizedAds },
      () => {},
    );
    const unmount = ref.current
      ? views.mount(BANNER_VIEW_TYPE, ref.current, { adId: ad.adId })
      : () => {};
    return () => {
      unmount();
      ad.dispose().catch(() => {});
    };
  }, [unit]);
  return (
    <div
      ref={ref}
      data-testid="banner-ad"
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        position: 'relative',
        overflow: 'hidden',
      }}
    />
  );
}
