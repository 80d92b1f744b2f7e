import Dialog from '@mui/material/Dialog';
import { useTheme, type Theme } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import {
  cloneElement,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { sheetGlyphOf } from '../../config/surfaces';
import { cssColor } from '../../platform/theme';
import { showDialog, showHeldDialog } from '../../platform/ui/dialogs';
import { wallpaperHandOver } from '../../platform/wallpaper';
import { MaterialIcon } from '../../platform/ui/icons';
import { focusRing } from '../focusRing';
import type { WallpaperLocation } from './WallpaperLocation';

const rows: readonly {
  glyph: number;
  label: string;
  spaceBelow: number;
  location: WallpaperLocation;
}[] = [
  { glyph: 0xe318, label: 'Home screen', spaceBelow: 0, location: 'homeScreen' },
  { glyph: 0xe3ae, label: 'Lock screen', spaceBelow: 0, location: 'lockScreen' },
  { glyph: 0xe5c6, label: 'Both', spaceBelow: 12, location: 'both' },
];

// Opens decelerating over 100 ms, like the toolkit's dialogs.
const DECELERATE = 'cubic-bezier(0.0, 0.0, 0.2, 1)';
const dim = keyframes`from { background: transparent; }`;
const fadeIn = keyframes`from { opacity: 0; }`;

/** Shows or hides the dialog at once; its opening animation is CSS. Nothing to wait for on closing. */
function CssOpening({
  children,
  in: shown,
  onExited,
  ref,
}: {
  children: ReactElement<{ style?: CSSProperties }>;
  in?: boolean;
  onExited?: () => void;
  ref?: Ref<HTMLElement>;
}): ReactNode {
  useEffect(() => {
    if (!shown) onExited?.();
  }, [shown, onExited]);
  return cloneElement(children, {
    ref,
    style: {
      ...children.props.style,
      visibility: shown ? undefined : 'hidden',
    },
  } as object);
}

function ownContainer(): HTMLElement {
  let el = document.querySelector<HTMLElement>('body > [data-location-dialog]');
  if (!el) {
    el = document.createElement('div');
    el.setAttribute('data-location-dialog', '');
    document.body.append(el);
  }
  return el;
}

type Answer = (location?: WallpaperLocation) => void;
/** Dialogs drawn hidden ahead, latest last: asking reveals one instead of building a new one. */
const held: ((answer: Answer) => () => void)[] = [];

export function WallpaperLocationDialog({
  onClose,
  open = true,
  keepMounted = false,
}: {
  onClose: (location?: WallpaperLocation) => void;
  open?: boolean;
  /**
   * Drawn hidden while closed: a screen that will ask soon has it ready, and the next question
   * reveals it (its first build, a long task on a phone, is then behind it).
   */
  keepMounted?: boolean;
}): ReactNode {
  const [asked, setAsked] = useState<{ answer: Answer } | null>(null);
  useEffect(() => {
    if (!keepMounted) return;
    const reveal = (answer: Answer) => {
      setAsked({ answer });
      return () => {
        // Hidden again, it keeps nothing focused: the screen that asked places focus itself.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.closest('[data-location-dialog]')) active.blur();
        setAsked(null);
      };
    };
    held.push(reveal);
    return () => void held.splice(held.indexOf(reveal), 1);
  }, [keepMounted]);
  const shown = open || asked !== null;
  const answer: Answer = (location) => (asked ? asked.answer(location) : onClose(location));
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const glyph = sheetGlyphOf(scheme, scheme.primaryVariant);
  const glyphColor = cssColor(glyph.color, glyph.opacity);
  return (
    <Dialog
      open={shown}
      keepMounted={keepMounted}
      disableRestoreFocus={keepMounted}
      onClose={() => answer(undefined)}
      aria-labelledby="wallpaper-location-title"
      // The dim and the opening are CSS animations: a JavaScript transition would make the browser
      // lay the page out in the same task as the dialog's mounting.
      hideBackdrop
      // Locking the page's scrolling measures the page (a forced layout); nothing behind scrolls.
      disableScrollLock
      // A place of its own: a modal hides its siblings from screen readers, and hiding the app's
      // root would make the browser restyle the whole app. The dialog is modal by aria-modal and
      // its focus trap.
      container={ownContainer}
      slots={{ transition: CssOpening }}
      sx={{
        '& .MuiDialog-container': {
          background: 'rgba(0, 0, 0, 0.5)',
          animation: `${dim} 100ms ${DECELERATE}`,
        },
      }}
      slotProps={{
        paper: {
          sx: {
            mx: '40px',
            my: '24px',
            minWidth: 280,
            animation: `${fadeIn} 100ms ${DECELERATE}`,
            // Plain elements styled from here: one style rule set for the whole dialog, so that
            // opening it is quick.
            '& .location-title': { ...theme.typography.h6, m: 0, p: '24px 24px 20px 24px' },
            '& .location-row': {
              ...theme.typography.body1,
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: 48,
              px: '24px',
              py: '8px',
              border: 0,
              background: 'none',
              color: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
              '&:hover': { backgroundColor: theme.palette.action.hover },
              '&:active': { backgroundColor: theme.palette.action.selected },
              ":root[data-input='key'] &:focus-visible": focusRing,
            },
            '& .location-glyph': { display: 'inline-flex', minWidth: 56 },
          },
        },
      }}
    >
      <h2 id="wallpaper-location-title" className="location-title">
        Set wallpaper
      </h2>
      <div>
        {rows.map((r) => (
          <button
            type="button"
            key={r.location}
            className="location-row"
            data-location={r.location}
            onClick={() => answer(r.location)}
            style={{ marginBottom: r.spaceBelow }}
          >
            <span className="location-glyph">
              <MaterialIcon codePoint={r.glyph} color={glyphColor} />
            </span>
            {r.label}
          </button>
        ))}
      </div>
    </Dialog>
  );
}

/**
 * Completes with the chosen location, or undefined when dismissed (tap outside or back). A host
 * that hands the crop over (a browser) has no locations to offer: the press was the one step.
 */
export function showWallpaperLocationDialog(theme?: Theme): Promise<WallpaperLocation | undefined> {
  if (wallpaperHandOver() !== null) return Promise.resolve('homeScreen');
  const ready = held.at(-1);
  if (ready) return showHeldDialog<WallpaperLocation>(ready, { theme });
  return showDialog<WallpaperLocation>((close) => <WallpaperLocationDialog onClose={close} />, {
    theme,
  });
}
