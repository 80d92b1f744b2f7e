/*
 * Puts a native ad view in place and lays its load status over it. The view reports back through
 * two callbacks, which set the `loaded` and `failed` flags; neither flag is ever cleared, so once
 * an ad has loaded, neither the spinner nor the failure view returns. An error before the first
 * load is also passed up to `onFailed`. The view is rendered in every state, so its load carries
 * on beneath the overlay.
 */
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import type { NativeAdUnit } from '../config/adUnits';
import { cssColor } from '../platform/theme';
import { MaterialIcon } from '../platform/ui/icons';
import { AdSpinner } from './AdSpinner';
import { NativeAdView } from './NativeAdView';

/** The ad with a spinner over it while it loads, or the failure view. */
export default function NativeAdSlot({
  unit,
  onFailed,
}: {
  unit: NativeAdUnit;
  onFailed: () => void;
}): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // An error can arrive after a load but before the re-render, when `onError` still closes over
  // `loaded` as false; the ref is already true.
  const loadedRef = useRef(false);
  const onSurface = cssColor(useTheme().app.colorScheme.onSurface);

  const onLoaded = () => {
    loadedRef.current = true;
    setLoaded(true);
  };
  const onError = () => {
    setFailed(true);
    // After a successful load the ad stays and the card is kept.
    if (!loadedRef.current) onFailed();
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <NativeAdView unit={unit} onError={onError} onLoaded={onLoaded} />
      {!loaded && !failed && <AdSpinner />}
      {!loaded && failed && (
        <div
          role="status"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={0xe139} color={onSurface} />
          <div style={{ height: 8 }} />
          <span style={{ fontSize: 16, color: onSurface }}>Ad failed to load</span>
        </div>
      )}
    </div>
  );
}
