import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactNode } from 'react';
import type { SnackBarRequest } from './snackBarRequest';

/** One snack bar on screen; loaded with the first one shown. */
export default function SnackBarView({
  request,
  bottomOffset,
  onDismiss,
}: {
  request: SnackBarRequest;
  bottomOffset: number;
  onDismiss: () => void;
}): ReactNode {
  return (
    <Snackbar
      open
      autoHideDuration={request.durationMs === undefined ? 4000 : request.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `${bottomOffset + 8}px !important`, left: 8, right: 8 }}
    >
      <SnackbarContent
        role="status"
        sx={{
          width: '100%',
          ...(request.background ? { backgroundColor: request.background } : {}),
          ...(request.color ? { color: request.color } : {}),
        }}
        message={<span style={request.textStyle}>{request.message}</span>}
        action={
          request.action ? (
            <Button
              color="inherit"
              size="small"
              sx={{ color: request.color ?? '#bb86fc' }}
              onClick={() => {
                onDismiss();
                request.action!.onPress();
              }}
            >
              {request.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
