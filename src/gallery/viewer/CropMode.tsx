import { Suspense, type ReactNode } from 'react';
// The crop frame's styles, loaded with the viewer: the crop area's own part is code only.
import 'react-easy-crop/react-easy-crop.css';
import { lazyPart, PartBoundary } from '../../platform/ui/lazyPart';
import { LoadFailureView } from '../../platform/ui/LoadFailureView';
import { CropButton } from '../crop/CropButtons';
import type { CropController } from '../crop/CropController';
import type { CropCubit } from '../crop/CropCubit';

// The crop area (and its library) loads when crop mode is first entered.
const CropView = lazyPart(() => import('../crop/CropView').then((m) => m.CropView)).Component;

export interface CropModeProps {
  bytes: Uint8Array;
  crop: CropCubit;
  controller: CropController;
}

/** Crop mode over the viewer: the frame, its button, and the location dialog made ready. */
export function CropMode({ bytes, crop, controller }: CropModeProps): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-crop-mode="">
      <PartBoundary fallback={(retry) => <LoadFailureView onRetry={retry} />}>
        <Suspense fallback={null}>
          <CropView
            bytes={bytes}
            controller={controller}
            onCropped={(cut) => void crop.saveCrop(cut)}
            onFailed={(e) => crop.failCrop(e)}
          />
        </Suspense>
      </PartBoundary>
      <CropButton controller={controller} />
    </div>
  );
}
