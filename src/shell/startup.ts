import type { AppConfig } from '../config/types';
import type { ErrorHandler } from '../platform/zone';

/** Crash reporting as start-up uses it. */
export interface CrashReporting {
  /** Initialises the client, then calls `appRunner`; completes when both are done. */
  init(config: AppConfig, appRunner: () => void): Promise<void>;
  /** User id and app tags. */
  configureScope(config: AppConfig): void;
  /** Completes when the event was handed to the client's transport. */
  captureException(error: unknown, stack: string | undefined): Promise<void>;
}

export interface StartupSteps {
  installLogHook(): void;
  ensureBinding(): void;
  buildConfig(): AppConfig;
  runGuarded(body: () => Promise<void>, onError: ErrorHandler): void;
  crash: CrashReporting;
  startServices(config: AppConfig): Promise<void>;
  addAnalyticsParticipant(): void;
  attachRoot(config: AppConfig): void;
  sendAnalyticsUserId(config: AppConfig): Promise<void>;
}

/**
 * The process entry: configuration first, then everything under crash
 * reporting; services are started before the root is shown.
 */
export function startApp(steps: StartupSteps): void {
  steps.installLogHook();
  steps.ensureBinding();
  const config = steps.buildConfig();

  let rootAttached = false;
  const attachOnce = () => {
    if (rootAttached) return;
    rootAttached = true;
    steps.attachRoot(config);
  };

  const onError: ErrorHandler = (error, stack) => steps.crash.captureException(error, stack);

  const appRunner = () => {
    steps.startServices(config).then(
      () => {
        steps.addAnalyticsParticipant();
        attachOnce();
        // Not awaited; a failure surfaces as an uncaught rejection.
        void steps.sendAnalyticsUserId(config);
      },
      (error: unknown) => {
        // Report it, and still show the app with whatever services did start.
        void onError(error, error instanceof Error ? error.stack : undefined);
        attachOnce();
      },
    );
  };

  steps.runGuarded(async () => {
    await steps.crash.init(config, appRunner);
    steps.crash.configureScope(config);
  }, onError);
}
