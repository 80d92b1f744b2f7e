/*
 * Adapts the crash-report client to what startup and the navigator expect. Init hands the client
 * its options and the app runner, configureScope later adds the user and the build tags, and the
 * navigator observer turns page changes into breadcrumbs. The client is a parameter, so the same
 * wiring can run over another one.
 */
import type { AppConfig } from '../config/types';
import { crashReport, type CrashEvent, type CrashReportClient } from '../platform/crashReport';
import type { NavigatorObserver } from './navigator';
import type { CrashReporting } from './startup';

/** applicationId+versionName+versionCode@builderVersion */
export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A text hint names the activity the event happened in; anything else leaves the event as it is. */
export function tagActivity<E extends CrashEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  // Without a tag map the event is copied and the caller's object stays untouched. With one, the
  // tag is written into that map, replacing an earlier activity, and the same event is returned.
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export type AppCrashReporting = CrashReporting & { navigatorObserver: NavigatorObserver };

export function createCrashReporting(client: CrashReportClient): AppCrashReporting {
  return {
    init(config, appRunner) {
      return client.init((options) => {
        options.dsn = config.crashReport.dsn;
        options.release = releaseText(config);
        options.beforeSend = tagActivity;
      }, appRunner);
    },
    configureScope(config) {
      client.configureScope((scope) => {
        scope.setUser({ id: config.crashReport.builderUserId });
        scope.setTag('builderVersion', config.builderVersion);
        scope.setTag('appId', config.applicationId);
        scope.setTag('appVersion', config.versionName);
        scope.setTag('versionCode', String(config.versionCode));
      });
    },
    captureException(error, stack) {
      return client.captureException(error, stack);
    },
    navigatorObserver: {
      // The client takes the page left first and the page reached second, so a push passes
      // previous then name, and a pop passes them the other way round.
      didPush: (name, previous) => client.addNavigationBreadcrumb('push', previous, name),
      didPop: (name, previous) => client.addNavigationBreadcrumb('pop', name, previous),
    },
  };
}

export const crashReporting = createCrashReporting(crashReport);
