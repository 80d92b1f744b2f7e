import type { AppConfig } from '../config/types';
import type { NavigatorObserver } from './navigator';
import type { CrashReporting } from './startup';

/** Placeholder client until the crash-report client is wired in: it keeps nothing. */
export const crashReporting: CrashReporting & { navigatorObserver: NavigatorObserver } = {
  async init(_config: AppConfig, appRunner: () => void) {
    appRunner();
  },
  configureScope() {},
  async captureException() {},
  navigatorObserver: { didPush() {}, didPop() {} },
};
