/*
 * Draws a modal alert of three fixed lines with one button, and opens it through the app's dialog
 * layer as a promise that completes when it is closed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { showDialog } from '../../platform/ui/dialogs';

/**
 * Each text doubles as its paragraph's React key, so no two may be equal.
 */
const lines = [
  'Unfortunately you cannot set a wallpaper in preview mode.',
  'On a real device the wallpaper will be set at the chosen location.',
  'Build your app and check it out!',
];

/**
 * Stays open for as long as it is mounted: the button, Escape and a backdrop click only call
 * onClose, and the owner has to take it away.
 */
export function PreviewNoticeDialog({ onClose }: { onClose: () => void }): ReactNode {
  return (
    <Dialog open onClose={onClose} role="alertdialog" aria-labelledby="preview-notice-title">
      <DialogTitle id="preview-notice-title" sx={{ textAlign: 'center' }}>
        Unavailable in preview
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {lines.map((l) => (
          <Typography key={l}>{l}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Got it!
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The wrapper around close drops the event that the button and Material UI pass, and the final
 * then discards the dialog's result.
 */
export function showPreviewNoticeDialog(theme?: Theme): Promise<void> {
  return showDialog<void>((close) => <PreviewNoticeDialog onClose={() => close()} />, {
    theme,
  }).then(() => {});
}
