import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import type { LaunchNoticeConfig } from '../config/types';

export function LaunchNoticeDialog({
  config,
  onOk,
}: {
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
