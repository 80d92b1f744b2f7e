import { useTheme, type Theme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { sheetGlyphOf } from '../../config/surfaces';
import { currentDeviceServices } from '../../platform/deviceServices';
import { frame } from '../../platform/frame';
import { cssColor } from '../../platform/theme';
import { showDialog, showHeldDialog } from '../../platform/ui/dialogs';
import { trapFocus } from '../../platform/ui/focusTrap';
import { MaterialIcon } from '../../platform/ui/icons';
import type { WallpaperLocation } from './WallpaperLocation';
import './WallpaperLocationDialog.css';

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

/**
 * A place of its own at the end of the page, above the screens: nothing else in it, so nothing
 * is hidden from screen readers by hand (the dialog is modal by aria-modal and its focus trap).
 */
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
   * only reveals it (its first build, a long task on a phone, is then behind it).
   */
  keepMounted?: boolean;
}): ReactNode {
  const [asked, setAsked] = useState<{ answer: Answer } | null>(null);
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const paper = useRef<HTMLDivElement>(null);
  const releaseFocus = useRef<(() => void) | null>(null);
  useLayoutEffect(() => setContainer(ownContainer()), []);
  useEffect(() => {
    if (!keepMounted) return;
    const reveal = (answer: Answer) => {
      const question = { answer };
      setAsked(question);
      return () => {
        // Hidden in a task of its own: the tap that answered stays short, and the page under
        // the finger changes (the browser works out anew what the pointer is over) after it.
        setTimeout(() => {
          releaseFocus.current?.();
          // Hidden again, it keeps nothing focused: the screen that asked places focus itself.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.closest('[data-location-dialog]'))
            active.blur();
          setAsked((now) => (now === question ? null : now));
        });
      };
    };
    held.push(reveal);
    return () => void held.splice(held.indexOf(reveal), 1);
  }, [keepMounted]);
  const shown = open || asked !== null;
  useEffect(() => {
    if (!shown || !container || !paper.current) return;
    // Focus moves in once the dialog is on screen, in a task of its own.
    const release = trapFocus(paper.current, {
      restoreFocus: !keepMounted,
      later: frame.addPostFrameCallback,
    });
    releaseFocus.current = release;
    return release;
  }, [shown, container, keepMounted]);
  const latest = useRef<Answer>(() => {});
  latest.current = (location) => (asked ? asked.answer(location) : onClose(location));
  // One function for the dialog's life: showing and hiding it rebuild none of the sheet.
  const [answer] = useState<Answer>(
    () => (location?: WallpaperLocation) => latest.current(location),
  );
  const theme = useTheme();
  // The rows' press tints, for the style sheet's :hover and :active.
  const tints = useMemo(
    () =>
      ({
        '--location-hover': theme.palette.action.hover,
        '--location-pressed': theme.palette.action.selected,
      }) as CSSProperties,
    [theme],
  );
  if (!container) return null;
  return createPortal(
    <div
      className="location-dialog"
      hidden={!shown}
      style={tints}
      onKeyDown={(e) => {
        // 229: a key that an input method is composing with.
        if (e.key !== 'Escape' || e.nativeEvent.which === 229) return;
        // Escape is the dialog's: the screen below does not go back with it.
        e.stopPropagation();
        answer(undefined);
      }}
    >
      {/* Stops around the sheet, so that Tab finds a way round it inside the page. */}
      <div tabIndex={shown ? 0 : -1} data-testid="sentinelStart" />
      <LocationSheet paper={paper} answer={answer} />
      <div tabIndex={shown ? 0 : -1} data-testid="sentinelEnd" />
    </div>,
    container,
  );
}

/** The dimmed screen and the sheet on it; built once, whether shown or not. */
const LocationSheet = memo(function LocationSheet({
  paper,
  answer,
}: {
  paper: RefObject<HTMLDivElement | null>;
  answer: Answer;
}): ReactNode {
  // Where the press began: a drag that ends outside the sheet is not a tap outside it.
  const pressedOutside = useRef(false);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  const glyph = sheetGlyphOf(scheme, scheme.primaryVariant);
  const glyphColor = cssColor(glyph.color, glyph.opacity);
  return (
    <div
      className="location-scrim"
      onMouseDown={(e) => void (pressedOutside.current = e.target === e.currentTarget)}
      onClick={(e) => {
        if (pressedOutside.current && e.target === e.currentTarget) answer(undefined);
        pressedOutside.current = false;
      }}
    >
      <div
        ref={paper}
        className="location-paper"
        role="dialog"
        aria-modal="true"
        aria-labelledby="wallpaper-location-title"
        tabIndex={-1}
        style={{
          backgroundColor: theme.palette.background.paper,
          color: theme.palette.text.primary,
          borderRadius: theme.shape.borderRadius,
          boxShadow: theme.shadows[24],
        }}
      >
        <h2
          id="wallpaper-location-title"
          className="location-title"
          style={theme.typography.h6 as CSSProperties}
        >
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
              style={{
                ...(theme.typography.body1 as CSSProperties),
                color: 'inherit',
                marginBottom: r.spaceBelow,
              }}
            >
              <span className="location-glyph">
                <MaterialIcon codePoint={r.glyph} color={glyphColor} />
              </span>
              {r.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Completes with the chosen location, or undefined when dismissed (tap outside or back). A
 * wallpaper service that hands the crop over (a browser's) has no locations to offer: the press
 * was the one step.
 */
export function showWallpaperLocationDialog(theme?: Theme): Promise<WallpaperLocation | undefined> {
  const outcome = currentDeviceServices()?.wallpaper.capabilities.outcome ?? 'set';
  if (outcome !== 'set') return Promise.resolve('homeScreen');
  const ready = held.at(-1);
  if (ready) return showHeldDialog<WallpaperLocation>(ready, { theme });
  return showDialog<WallpaperLocation>((close) => <WallpaperLocationDialog onClose={close} />, {
    theme,
  });
}
