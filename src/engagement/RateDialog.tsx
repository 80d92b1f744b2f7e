/*
 * Asks the user to rate the app in a Material UI dialog and gives the answer back as a promise.
 * showRateDialog has showDialog supply a close function, the dialog's buttons call it with their
 * own answers, and that value is what the caller receives.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { showDialog } from '../platform/ui/dialogs';
import type { RateAnswer, RateDialogTexts } from './RatePrompt';

export const RATE_DIALOG_TITLE = 'Rate app';

function RateDialog({
  texts,
  close,
}: {
  texts: RateDialogTexts;
  /**
   * The answer undefined means the dialog was closed without a choice. The prompt's tests expect
   * it to put the question off by a day, as 'later' does.
   */
  close: (answer: RateAnswer) => void;
}): ReactNode {
  // Generated ids tie the title and message to the dialog for screen readers without clashing with
  // other ids on the page.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={textId}
      // A tap outside (or Escape) closes it without an answer.
      onClose={() => close(undefined)}
    >
      <DialogTitle id={titleId}>{RATE_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ whiteSpace: 'pre-line' }}>
          {texts.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => close('rate')}>RATE</Button>
        <Button onClick={() => close('later')}>MAYBE LATER</Button>
        <Button onClick={() => close('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog over the screen that asked; back closes it without an answer. */
export function showRateDialog(
  theme: Theme | undefined,
  texts: RateDialogTexts,
): Promise<RateAnswer> {
  return showDialog<RateAnswer>((close) => <RateDialog texts={texts} close={close} />, { theme });
}
