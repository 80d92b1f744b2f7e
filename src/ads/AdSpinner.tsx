import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

const SPINNER_SIZE = 36;
// The toolkit draws the ring in a 44-unit box; this gives a stroke 4 wide on screen.
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

/** The centred spinner of a native-ad slot that has neither loaded nor failed. */
export function AdSpinner(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading ad" size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} />
    </div>
  );
}
