import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NativeAdUnit } from '../config/adUnits';
import { NATIVE_AD_VIEW_TYPE, type AdLoadState } from '../platform/nativeAds';
import { NativeAdController } from './NativeAdController';
import { nativeAdOptions, type NativeAdOptions } from './nativeAdOptions';
import { PlatformView } from './PlatformView';

const fill = { position: 'absolute', inset: 0 } as const;

/** Owns one controller for as long as it is mounted and reports load results upward. */
export function NativeAdView({
  unit,
  onError,
  onLoaded,
}: {
  unit: NativeAdUnit;
  onError: () => void;
  onLoaded: () => void;
}): ReactNode {
  const scheme = useTheme().app.colorScheme;
  const options = useMemo(() => nativeAdOptions(scheme), [scheme]);
  const [controller, setController] = useState<NativeAdController | null>(null);
  const actions = useRef({ onError, onLoaded });
  actions.current = { onError, onLoaded };

  useEffect(() => {
    const c = new NativeAdController();
    c.setNonPersonalizedAds(!unit.personalizedAds);
    const cancel = c.subscribe((s) => {
      if (s === 'loadCompleted') actions.current.onLoaded();
      else if (s === 'loadError') actions.current.onError();
    });
    setController(c);
    return () => {
      cancel();
      c.dispose();
    };
  }, [unit]);

  if (!controller) return null;
  // A view the device refuses to draw is an ad that failed to load.
  return (
    <NativeAdElement
      key={controller.id}
      controller={controller}
      unitId={unit.unitId}
      options={options}
      onViewError={() => actions.current.onError()}
    />
  );
}

/** The device's ad view, hidden while the ad loads or after it failed. */
function NativeAdElement({
  controller,
  unitId,
  options,
  onViewError,
}: {
  controller: NativeAdController;
  unitId: string;
  options: NativeAdOptions;
  onViewError: () => void;
}): ReactNode {
  const [state, setState] = useState<AdLoadState | null>(null);
  useEffect(() => {
    const cancel = controller.subscribe(setState);
    controller.setAdUnitID(unitId, 1);
    return cancel;
  }, [controller, unitId]);
  const params = useMemo(
    () => ({ options, controllerID: controller.id, type: 'full' }),
    [options, controller],
  );
  const showing = state === null || state === 'loadCompleted';
  // Kept mounted while hidden, so the device view is not built twice.
  return (
    <div style={{ ...fill, visibility: showing ? 'visible' : 'hidden' }}>
      <PlatformView
        viewType={NATIVE_AD_VIEW_TYPE}
        params={params}
        style={fill}
        onError={onViewError}
      />
    </div>
  );
}
