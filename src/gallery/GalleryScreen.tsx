import type { ReactNode } from 'react';
import type { PhotoGalleryActivityConfig } from '../config/types';
import { ActivityFrame } from '../screens';

/** Placeholder until the gallery grid lands. */
export default function GalleryScreen({ config }: { config: PhotoGalleryActivityConfig }): ReactNode {
  return <ActivityFrame config={config}>{null}</ActivityFrame>;
}
