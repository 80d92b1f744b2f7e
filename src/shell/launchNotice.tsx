import Button from '@mui/material/Button';
import { useId, type ReactNode } from 'react';
import type { LaunchNoticeConfig } from '../config/types';
import { frame, type FramePlatform } from '../platform/frame';
import { preferences, type PreferencesPlatform } from '../platform/preferences';
import { showDialog } from '../platform/ui/dialogs';
import { errorText, logHook } from '../state/logHook';
import type { NavigatorKey } from './AppRoot';

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown';

export interface LaunchNoticeDeps {
  preferences: PreferencesPlatform;
  frame: FramePlatform;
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
    else void deps.show(config);
  };
  deps.frame.addPostFrameCallback(showWhenOnScreen);
  // A failed write is not noticed: the notice then comes again next launch.
  void store.setBool(LAUNCH_NOTICE_KEY, true).catch((e: unknown) => logHook(errorText(e)));
}

/** The dialog's parts load with the notice, which most launches never show. */
async function showNoticeDialog(config: LaunchNoticeConfig): Promise<void> {
  const [Dialog, DialogTitle, DialogContent, DialogContentText, DialogActions] = await Promise.all([
    import('@mui/material/Dialog'),
    import('@mui/material/DialogTitle'),
    import('@mui/material/DialogContent'),
    import('@mui/material/DialogContentText'),
    import('@mui/material/DialogActions'),
  ]);
  const parts: NoticeParts = {
    Dialog: Dialog.default,
    DialogTitle: DialogTitle.default,
    DialogContent: DialogContent.default,
    DialogContentText: DialogContentText.default,
    DialogActions: DialogActions.default,
  };
  await showDialog<void>((close) => <LaunchNoticeDialog parts={parts} config={config} onOk={() => close()} />);
}

const defaultDeps: LaunchNoticeDeps = { preferences, frame, show: showNoticeDialog };

interface NoticeParts {
  Dialog: typeof import('@mui/material/Dialog').default;
  DialogTitle: typeof import('@mui/material/DialogTitle').default;
  DialogContent: typeof import('@mui/material/DialogContent').default;
  DialogContentText: typeof import('@mui/material/DialogContentText').default;
  DialogActions: typeof import('@mui/material/DialogActions').default;
}

function LaunchNoticeDialog({
  parts: { Dialog, DialogTitle, DialogContent, DialogContentText, DialogActions },
  config,
  onOk,
}: {
  parts: NoticeParts;
  config: LaunchNoticeConfig;
  onOk: () => void;
}): ReactNode {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      scroll="paper"
      aria-labelledby={titleId}
      aria-describedby={textId}
      // A tap outside does not close the notice; only "OK" (or the back key) does.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onOk();
      }}
    >
      <DialogTitle id={titleId}>{config.noticeTitle}</DialogTitle>
      <DialogContent>
        {/* One line per text line; the address stays plain text. */}
        <DialogContentText id={textId} component="div">
          {config.noticeText.split('\n').map((line, i) => (
            <p key={i} style={{ margin: i === 0 ? 0 : '0.75em 0 0', overflowWrap: 'anywhere' }}>
              {line}
            </p>
          ))}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
