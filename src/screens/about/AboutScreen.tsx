import type { ReactNode } from 'react';
import type { AboutActivityConfig } from '../../config/types';
import { ActivityFrame } from '../ActivityFrame';

/** Placeholder until the About screen lands. */
export default function AboutScreen({ config }: { config: AboutActivityConfig }): ReactNode {
  return <ActivityFrame config={config}>{null}</ActivityFrame>;
}
