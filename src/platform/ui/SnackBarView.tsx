import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, type ReactNode } from 'react';
import type { SnackBarRequest } from './snackBarRequest';

/** One snack bar on screen; loaded with the first one shown. */
export default function SnackBarView({
  request,
  bottomOffset,
  onDismiss,
  onTop,
}: {
  request: SnackBarRequest;
  bottomOffset: number;
  onDismiss: () => void;
  /** Told the bar's top edge in the viewport while it is on screen, and null when it has gone. */
  onTop?: (top: number | null) => void;
}): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!onTop || !el) return;
    // The root is laid out where the bar ends up; its opening scales only the content inside.
    // Read when the browser has laid it out anyway (a size observer's turn), not in this commit.
    const report = () => onTop(el.getBoundingClientRect().top);
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(report) : null;
    const frame = watch ? 0 : requestAnimationFrame(report);
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      cancelAnimationFrame(frame);
      onTop(null);
    };
  }, [onTop, bottomOffset]);
  return (
    <Snackbar
      ref={root}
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
              sx={{ color: request.actionColor ?? request.color ?? '#bb86fc' }}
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
