import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { showDialog } from './ui/dialogs';
import { spinnerThickness } from './ui/lines';

export interface ProgressDialog {
  /** Completes once the dialog is on screen. */
  show(message: string): Promise<void>;
  /** Completes once the dialog is gone. */
  hide(): Promise<void>;
  readonly isShowing: boolean;
}

export interface ProgressDialogPlatform {
  /** A modal, not dismissible (back and taps outside do nothing), indeterminate spinner. */
  create(options?: { theme?: Theme }): ProgressDialog;
}

const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );

export const progressDialog = {
  create(options = {}) {
    let closer: (() => void) | null = null;
    let hidden = false;
    let done: Promise<unknown> | null = null;
    return {
      get isShowing() {
        return done !== null && !hidden;
      },
      async show(message) {
        if (done && !hidden) return;
        hidden = false;
        closer = null;
        done = showDialog<void>(
          (c) => {
            closer = () => c();
            // Hidden before it was first drawn.
            if (hidden) queueMicrotask(() => c());
            return (
              <Dialog
                open
                // Not dismissible: a tap outside or Escape does nothing.
                onClose={() => {}}
                // Other layers (a share sheet) may need focus while this is up.
                disableEnforceFocus
                aria-labelledby="progress-dialog-message"
                slotProps={{
                  paper: {
                    role: 'alertdialog',
                    'aria-busy': true,
                    sx: { minWidth: 280, mx: '40px', my: '24px' },
                  } as object,
                }}
              >
                <DialogContent
                  sx={{ display: 'flex', alignItems: 'center', gap: '24px', direction: 'ltr' }}
                >
                  <CircularProgress thickness={spinnerThickness(4)} aria-label={message} />
                  <Typography id="progress-dialog-message">{message}</Typography>
                </DialogContent>
              </Dialog>
            );
          },
          { closeOnBack: false, theme: options.theme },
        );
        await nextFrame();
      },
      async hide() {
        if (!done || hidden) return;
        hidden = true;
        closer?.();
        await done;
        await nextFrame();
      },
    };
  },
} satisfies ProgressDialogPlatform;
