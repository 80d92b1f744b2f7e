import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useSyncExternalStore, type ReactNode } from 'react';

export interface SnackBarRequest {
  message: string;
  durationMs?: number;
  background?: string;
  color?: string;
  /** Typography of the message (e.g. the theme's subtitle style). */
  textStyle?: Record<string, string | number>;
  action?: { label: string; onPress: () => void };
}

interface Shown extends SnackBarRequest {
  id: number;
}

let queue: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Queues a snack bar; they are shown one at a time, in order. */
export function showSnackBar(request: SnackBarRequest): void {
  queue = [...queue, { ...request, id: nextId++ }];
  notify();
}

function dismiss(id: number) {
  queue = queue.filter((s) => s.id !== id);
  notify();
}

/** Bottom offset so that snack bars sit above a screen's banner strip. */
let bottomOffset = 0;
export function setSnackBarBottomOffset(px: number): void {
  bottomOffset = px;
  notify();
}

export function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue[0],
    () => queue[0],
  );
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      autoHideDuration={current.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `${bottomOffset + 8}px !important`, left: 8, right: 8 }}
    >
      <SnackbarContent
        role="status"
        sx={{
          width: '100%',
          ...(current.background ? { backgroundColor: current.background } : {}),
          ...(current.color ? { color: current.color } : {}),
        }}
        message={<span style={current.textStyle}>{current.message}</span>}
        action={
          current.action ? (
            <Button
              color="inherit"
              size="small"
              sx={{ color: current.color ?? '#bb86fc' }}
              onClick={() => {
                dismiss(current.id);
                current.action!.onPress();
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
