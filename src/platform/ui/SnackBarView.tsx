import Button from '@mui/material/Button';
import { emphasize, useTheme } from '@mui/material/styles';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { SnackBarRequest } from './snackBarRequest';

/**
 * One snack bar on screen, with the toolkit's look, timing and dismissal; loaded with the first
 * one shown. Plain elements styled by the app's style sheet (snackBars.css) and the theme's
 * values inline: showing one adds no style rule, since an added rule makes the browser restyle
 * the whole page in the same task. Only an action button is the toolkit's own.
 */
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
  const theme = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const duration = request.durationMs === undefined ? 4000 : request.durationMs;
  // The host rebuilds it with a new callback now and then; its time runs from when it was shown.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pause = useRef(() => clearTimeout(timer.current));
  const run = useRef((ms: number | null) => {
    clearTimeout(timer.current);
    if (ms !== null) timer.current = setTimeout(() => dismiss.current(), ms);
  });
  // After a pause (a pointer over it, focus in it, the window in the background) half the time is left.
  const resume = () => run.current(duration === null ? null : duration * 0.5);
  const resumeRef = useRef(resume);
  resumeRef.current = resume;

  useEffect(() => {
    run.current(duration);
    return pause.current;
  }, [duration]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!e.defaultPrevented && e.key === 'Escape') dismiss.current();
    };
    const onFocus = () => resumeRef.current();
    const onBlur = pause.current;
    document.addEventListener('keydown', onKey);
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
    };
  }, []);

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

  const fill = request.background ?? emphasize(theme.palette.background.default, 0.8);
  const text = request.color ?? theme.palette.getContrastText(fill);
  return (
    <div
      ref={root}
      role="presentation"
      className="snack-bar"
      style={{ bottom: bottomOffset + 8 }}
      onMouseEnter={pause.current}
      onMouseLeave={resume}
      onFocus={pause.current}
      onBlur={resume}
    >
      <div
        role="status"
        className="snack-bar-content"
        style={{
          ...(theme.typography.body2 as CSSProperties),
          color: text,
          backgroundColor: fill,
          borderRadius: theme.shape.borderRadius,
          boxShadow: theme.shadows[6],
        }}
      >
        <div className="snack-bar-message">
          <span style={request.textStyle}>{request.message}</span>
        </div>
        {request.action && (
          <div className="snack-bar-action">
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
          </div>
        )}
      </div>
    </div>
  );
}
