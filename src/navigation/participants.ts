import type { ActivityConfig } from '../config/types';

/** Something that may take over a user-started move before it happens. */
export interface NavigationParticipant {
  /** True: the participant takes the move over and runs `proceed` itself later. */
  interceptNavigation(target: ActivityConfig, proceed: () => void): boolean;
  /** The move to `target` is about to happen. */
  onNavigate(target: ActivityConfig): void;
}

/**
 * Asks for the target's required permissions that are missing; true when it had to ask. The
 * move then goes on at once, without asking any participant (so no ad comes before it).
 */
export type MissingPermissionsRequest = (target: ActivityConfig) => Promise<boolean>;
