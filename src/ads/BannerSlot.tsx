import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';

/** The bottom strip of a screen; nothing while `showBanner` is off. */
export function BannerSlot({ config }: { config: ActivityConfig }): ReactNode {
  if (!config.showBanner) return null;
  return null;
}
