import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { sheetThemeFor } from '../theme';
import { useSyncExternalStore, type ReactNode } from 'react';
import { overlayBack } from './backPress';

export interface DialogOptions {
  /** Back press closes the dialog (with no result). Default true. */
  closeOnBack?: boolean;
  /** The theme of the screen that opened the dialog. */
  theme?: Theme;
}

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
  theme?: Theme;
  /** Drawn elsewhere, hidden until asked: the host draws nothing for it. */
  held: boolean;
}

let open: OpenDialog[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

/**
 * While a dialog is open, Escape is the top dialog's wherever focus is: also in the moment
 * before the dialog has taken focus, when the key would otherwise reach the screen below.
 */
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.isComposing || open.length === 0) return;
  e.preventDefault();
  e.stopPropagation();
  overlayBack.dispatch();
}
let escapeHeld = false;
const notify = () => {
  const holding = open.length > 0 && typeof window !== 'undefined';
  if (holding !== escapeHeld) {
    escapeHeld = holding;
    if (holding) window.addEventListener('keydown', onEscape, true);
    else window.removeEventListener('keydown', onEscape, true);
  }
  listeners.forEach((l) => l());
};

/**
 * Shows a modal dialog over the current screen; completes with the value it was
 * closed with, or undefined when dismissed.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(render, options);
}

/**
 * Shows a dialog that is already drawn, hidden, elsewhere (opening it then only reveals it):
 * `reveal` shows it with its close function and returns what hides it again. Back and the
 * dialog stack treat it as any other dialog.
 */
export function showHeldDialog<T>(
  reveal: (close: (value?: T) => void) => () => void,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog<T>(() => null, options, reveal);
}

function openDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions,
  reveal?: (close: (value?: T) => void) => () => void,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let removeBack = () => {};
    let hide = () => {};
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      removeBack();
      hide();
      open = open.filter((d) => d.id !== id);
      notify();
      resolve(value as T | undefined);
    };
    removeBack = overlayBack.add(() => {
      if (open[open.length - 1]?.id !== id) return false;
      if (options.closeOnBack !== false) close(undefined);
      return true;
    });
    open = [
      ...open,
      { id, render: render as OpenDialog['render'], close, theme: options.theme, held: !!reveal },
    ];
    notify();
    if (reveal) hide = reveal(close);
  });
}

/** Closes the topmost dialog with no result. */
export function closeTopDialog(): void {
  open[open.length - 1]?.close(undefined);
}

export function hasOpenDialog(): boolean {
  return open.length > 0;
}

export function DialogHost(): ReactNode {
  const dialogs = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => open,
    () => open,
  );
  const ambient = useTheme();
  // A dialog is drawn on the sheet of the theme of the screen that opened it (else the app's).
  return dialogs.map((d) =>
    d.held ? null : d.theme ? (
      <ThemeProvider key={d.id} theme={sheetThemeFor(d.theme)}>
        {d.render(d.close)}
      </ThemeProvider>
    ) : (
      <span key={d.id}>
        <ThemeProvider theme={sheetThemeFor(ambient)}>{d.render(d.close)}</ThemeProvider>
      </span>
    ),
  );
}
