/*
 * Two cards share one layout here: a failure with a retry button, and a fixed card for a state
 * nobody expected. Both go through AlertCard, which centres a Paper with the alert role and puts
 * it under a sheet theme derived from the surrounding one. No state is kept: a retry goes straight
 * to the caller's onRetry, and the only side effect is the log entry of the fixed card.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId, type ReactNode } from 'react';
import { sheetThemeFor } from '../../platform/theme';
import { logHook } from '../../state/logHook';

export interface GalleryFailureViewProps {
  title: string;
  /**
   * Line breaks in the text are kept, because the body is set with white-space pre-line.
   */
  message: string;
  onRetry: () => void;
}

/** An alert-style card in the content area (not a modal), with the dialog insets of the toolkit. */
function AlertCard({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Without actions the button row is left out, and the body takes a bottom padding of 3 units
   * instead of 1.
   */
  actions?: ReactNode;
}): ReactNode {
  // Generated for each card, so two cards on one page never point at each other's title.
  const titleId = useId();
  const card = (
    <div
      style={{
        display: 'grid',
        placeItems: 'center',
        height: '100%',
        padding: '24px 40px',
        boxSizing: 'border-box',
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ width: '100%', maxWidth: 560, borderRadius: '4px' }}
      >
        <Typography
          id={titleId}
          variant="h6"
          component="h2"
          sx={{ px: 3, pt: 3, pb: 2, fontSize: 20, fontWeight: 500 }}
        >
          {title}
        </Typography>
        {children && (
          <Typography
            component="div"
            variant="body1"
            sx={{ px: 3, pb: actions ? 1 : 3, whiteSpace: 'pre-line', color: 'text.secondary' }}
          >
            {children}
          </Typography>
        )}
        {actions && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>{actions}</div>
        )}
      </Paper>
    </div>
  );
  // useTheme runs outside the provider returned here, so it reads the surrounding theme, not the
  // sheet theme.
  return <ThemeProvider theme={sheetThemeFor(useTheme())}>{card}</ThemeProvider>;
}

export function GalleryFailureView({
  title,
  message,
  onRetry,
}: GalleryFailureViewProps): ReactNode {
  return (
    <AlertCard
      title={title}
      actions={
        <Button variant="text" onClick={onRetry} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
      }
    >
      {message}
    </AlertCard>
  );
}

/** Shown for a state the screen does not know; the fault goes to the diagnostic log once. */
export function CriticalErrorCard(): ReactNode {
  // The empty dependency list ties the entry to mounting, so rendering again logs nothing more.
  useEffect(() => logHook('Error, unknown GalleryCubit state.'), []);
  return <AlertCard title="Critical error" />;
}
