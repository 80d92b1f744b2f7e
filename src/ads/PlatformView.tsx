import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { deviceServices } from '../platform/deviceServices';
import { unsupportedViewText } from '../platform/platformViews';

/**
 * A view drawn by the device inside our layout. `params` must keep its identity
 * for the view's life: a new value creates a new device view. `onError` hears of
 * a view the device refused to create.
 */
export function PlatformView({
  viewType,
  params,
  style,
  onError,
}: {
  viewType: string;
  params: unknown;
  style?: CSSProperties;
  onError?: (error: unknown) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  const views = deviceServices().views;
  const { supported, platformName } = views.capabilities;
  useEffect(() => {
    if (!supported || !ref.current) return;
    return views.mount(viewType, ref.current, params, (e) => onErrorRef.current?.(e));
  }, [views, viewType, params, supported]);
  if (!supported) return <span>{unsupportedViewText(platformName)}</span>;
  return <div ref={ref} data-view-type={viewType} style={style} />;
}
