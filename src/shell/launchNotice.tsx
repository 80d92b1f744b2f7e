import type { LaunchNoticeConfig } from '../config/types';
import { frame, type FramePlatform } from '../platform/frame';
import { preferences, type PreferencesPlatform } from '../platform/preferences';
import { showDialog } from '../platform/ui/dialogs';
import { errorText, logHook } from '../state/logHook';
import type { NavigatorKey } from './AppRoot';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

export interface LaunchNoticeDeps {
  preferences: PreferencesPlatform;
  frame: Pick<FramePlatform, 'addPostFrameCallback'>;
  /** Shows the notice over the navigator's current screen; completes when it is closed. */
  show(config: LaunchNoticeConfig): Promise<void>;
}

/**
 * Shows the notice once per installation, after the first frame. The flag is
 * written when the notice is scheduled, so a run that ends before "OK" does not
 * show it again. A store that cannot be obtained rejects (no notice).
 */
export async function scheduleLaunchNoticeCheck(
  config: LaunchNoticeConfig,
  navigatorKey: NavigatorKey,
  deps: LaunchNoticeDeps = defaultDeps,
): Promise<void> {
  const store = await deps.preferences.obtain();
  let shown: boolean | undefined;
  try {
    shown = store.getBool(LAUNCH_NOTICE_KEY);
  } catch (e) {
    logHook(errorText(e));
    shown = undefined;
  }
  if (shown === true) return;

  const showWhenOnScreen = () => {
    // The navigator hands out its handle once it has been built; wait a frame more if it has not yet.
    if (!navigatorKey.current) deps.frame.addPostFrameCallback(showWhenOnScreen);
    else
      void deps.show(config).catch((e: unknown) => {
        // Not shown (its code could not be fetched): it comes again next launch.
        logHook(errorText(e));
        void store.setBool(LAUNCH_NOTICE_KEY, false).catch(() => {});
      });
  };
  deps.frame.addPostFrameCallback(showWhenOnScreen);
  // A failed write is not noticed: the notice then comes again next launch.
  void store.setBool(LAUNCH_NOTICE_KEY, true).catch((e: unknown) => logHook(errorText(e)));
}

/** The dialog loads with the notice, which most launches never show. */
async function showNoticeDialog(config: LaunchNoticeConfig): Promise<void> {
  const { LaunchNoticeDialog } = await import('./LaunchNoticeDialog');
  await showDialog<void>((close) => <LaunchNoticeDialog config={config} onOk={() => close()} />);
}

const defaultDeps: LaunchNoticeDeps = { preferences, frame, show: showNoticeDialog };
