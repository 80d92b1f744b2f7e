import type { ActivityConfig } from '../config/types';

/** Something that may take over a user-started move before it happens. */
export interface NavigationParticipant {
  /** True: the participant takes the move over and runs `proceed` itself later. */
  interceptNavigation(target: ActivityConfig, proceed: () => void): boolean;
  /** The move to `target` is about to happen. */
  onNavigate(target: ActivityConfig): void;
}

/** True when a required permission was missing (then no participant is asked). */
export type PermissionGate = (target: ActivityConfig) => Promise<boolean>;
