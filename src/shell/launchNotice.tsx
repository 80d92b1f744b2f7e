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
  /**
   * Shows the notice over the navigator's current screen: calls `onShown` once it is on
   * screen, completes when it is closed.
   */
  show(config: LaunchNoticeConfig, onShown: () => void): Promise<void>;
}

/** Frames to wait for the navigator before the check gives up (its screen never came). */
export const NAVIGATOR_WAIT_FRAMES = 600;

/**
 * Shows the notice once per installation, after the first frame. The flag is written
 * when the notice is on screen, so a run that ends before "OK" does not show it again,
 * and one that never got to show it shows it next time. A store that cannot be
 * obtained rejects (no notice).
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

  const markShown = () =>
    // A failed write is not noticed: the notice then comes again next launch.
    void store.setBool(LAUNCH_NOTICE_KEY, true).catch((e: unknown) => logHook(errorText(e)));

  let framesLeft = NAVIGATOR_WAIT_FRAMES;
  const showWhenOnScreen = () => {
    if (!navigatorKey.current) {
      // The navigator hands out its handle once it has been built: wait a frame more, but
      // not for ever for a screen that is gone.
      if (--framesLeft > 0) deps.frame.addPostFrameCallback(showWhenOnScreen);
      else logHook('Launch notice not shown: the navigator never appeared');
      return;
    }
    let once = false;
    void deps
      .show(config, () => {
        if (once) return;
        once = true;
        markShown();
      })
      // Not shown (its code could not be fetched): it comes again next launch.
      .catch((e: unknown) => logHook(errorText(e)));
  };
  deps.frame.addPostFrameCallback(showWhenOnScreen);
}

/** The dialog loads with the notice, which most launches never show. */
async function showNoticeDialog(config: LaunchNoticeConfig, onShown: () => void): Promise<void> {
  const { LaunchNoticeDialog } = await import('./LaunchNoticeDialog');
  await showDialog<void>((close) => (
    <LaunchNoticeDialog config={config} onShown={onShown} onOk={() => close()} />
  ));
}

const defaultDeps: LaunchNoticeDeps = { preferences, frame, show: showNoticeDialog };
