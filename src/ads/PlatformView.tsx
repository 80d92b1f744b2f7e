import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { nativeAds, platformViews } from '../platform/nativeAds';

/**
 * A view drawn by the device inside our layout. `params` must keep its identity
 * for the view's life: a new value creates a new device view.
 */
export function PlatformView({ viewType, params, style }: { viewType: string; params: unknown; style?: CSSProperties }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const supported = nativeAds.supportsPlatformViews();
  useEffect(() => {
    if (!supported || !ref.current) return;
    return platformViews.mount(viewType, ref.current, params);
  }, [viewType, params, supported]);
  if (!supported) return <span>{`${nativeAds.platformName()} is not supported PlatformView yet.`}</span>;
  return <div ref={ref} data-view-type={viewType} style={style} />;
}
