import type { ActivityConfig } from '../config/types';
import type { PreferencesPlatform } from '../platform/preferences';
import type { NavigationParticipant } from '../navigation/participants';
import { errorText, logHook } from '../state/logHook';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The hook through which analytics follows navigation. It never takes a move over
 * and reports nothing in this app; it carries the analytics-enabled preference.
 */
export class AnalyticsParticipant implements NavigationParticipant {
  enabled = true;
  /** Settles once the stored preference has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesPlatform) {
    this.ready = preferences
      .obtain()
      .then(
        (store) => {
          this.enabled = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
        },
        (e: unknown) => logHook(errorText(e)),
      )
      .catch((e: unknown) => logHook(errorText(e)));
  }

  interceptNavigation(_target: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onNavigate(_target: ActivityConfig): void {}
}
