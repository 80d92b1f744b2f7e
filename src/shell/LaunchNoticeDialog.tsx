import { useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import type { LaunchNoticeConfig } from '../config/types';
import './LaunchNoticeDialog.css';

/**
 * The notice opens over the first screen while the app is still settling in, so it is the
 * browser's own modal dialog, styled by a static style sheet and the theme's values: opening
 * it inserts no style rules and runs no script transition. The browser keeps focus in it and
 * hides the screen below from assistive technology.
 */
export function LaunchNoticeDialog({
  config,
  onShown,
  onOk,
}: {
  config: LaunchNoticeConfig;
  /** Called once the notice is open on screen. */
  onShown?: () => void;
  onOk: () => void;
}): ReactNode {
  const { palette, typography, shadows, shape } = useTheme();
  const ref = useRef<HTMLDialogElement>(null);
  const shown = useRef(onShown);
  const titleId = useId();
  const textId = useId();
  useEffect(() => {
    const dialog = ref.current!;
    // Opened in a task of its own: opening restyles the page below, which then becomes inert.
    const opening = setTimeout(() => {
      // Focus goes to the dialog itself, as in the toolkit's dialogs: it is read out with its
      // title and text, and no control looks chosen.
      dialog.setAttribute('autofocus', '');
      dialog.showModal();
      shown.current?.();
    });
    return () => {
      clearTimeout(opening);
      if (dialog.open) dialog.close();
    };
  }, []);
  const colours = {
    '--notice-paper': palette.background.paper,
    '--notice-text': palette.text.primary,
    '--notice-secondary': palette.text.secondary,
    '--notice-action': palette.primary.main,
    '--notice-hover': palette.action.hover,
    '--notice-pressed': palette.action.selected,
    '--notice-shadow': shadows[24],
    '--notice-radius': `${shape.borderRadius}px`,
  } as CSSProperties;
  return (
    <dialog
      ref={ref}
      className="launch-notice"
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={colours}
      tabIndex={-1}
      // Escape asks to close it: that is "OK" (the back key is the app's, and does the same).
      onCancel={(e) => {
        e.preventDefault();
        onOk();
      }}
    >
      <h2 id={titleId} style={typography.h6 as CSSProperties}>
        {config.noticeTitle}
      </h2>
      {/* One line per text line; the address stays plain text. */}
      <div id={textId} className="launch-notice-text" style={typography.body1 as CSSProperties}>
        {config.noticeText.split('\n').map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
      <div className="launch-notice-actions">
        <button
          type="button"
          style={{ ...(typography.button as CSSProperties), color: undefined }}
          onClick={onOk}
        >
          OK
        </button>
      </div>
    </dialog>
  );
}
