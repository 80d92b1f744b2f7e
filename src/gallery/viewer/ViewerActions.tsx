import Fab from '@mui/material/Fab';
import { useLayoutEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import type { PhotoItem } from '../../config/types';
import { MaterialIcon } from '../../platform/ui/icons';
import { watchSnackBarTop } from '../../platform/ui/snackBars';
import { SetWallpaperButton } from '../crop/CropButtons';
import { ShareButton } from '../share';
import type { PageController } from './PageController';

export interface ViewerActionsProps {
  photos: readonly PhotoItem[];
  pageController: PageController;
  visible: boolean;
  onZoom: () => void;
  /** No wallpaper button where the platform sets none (iOS). */
  canSetWallpaper: boolean;
  wallpaperButton: Ref<HTMLButtonElement>;
  /** The picture is being fetched for crop mode. */
  busy: boolean;
  onSetWallpaper: () => void;
  /** The picture's own actions (details, favourite, download), above the column's. */
  extras?: ReactNode;
}

/** The column of buttons over the picture: zoom, share, set as wallpaper. */
export function ViewerActions(props: ViewerActionsProps): ReactNode {
  const column = useRef<HTMLDivElement>(null);
  useLiftAboveSnackBar(column);
  return (
    <div
      ref={column}
      className="viewer-actions"
      role="toolbar"
      aria-label="Picture actions"
      aria-orientation="vertical"
      style={{
        position: 'absolute',
        inset: 16,
        // The column stands at the right edge whatever the text direction.
        direction: 'ltr',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 2,
        visibility: props.visible ? undefined : 'hidden',
        // The lift out of a snack bar's way (useLiftAboveSnackBar) moves by this.
        transition: 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      {props.extras}
      <div style={{ pointerEvents: 'auto' }}>
        <Fab color="secondary" aria-label="Zoom" data-hero="zoom" onClick={props.onZoom}>
          <MaterialIcon codePoint={0xe6ff} />
        </Fab>
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <ShareButton photos={props.photos} pageController={props.pageController} />
      </div>
      {props.canSetWallpaper && (
        <div style={{ pointerEvents: 'auto' }}>
          <SetWallpaperButton
            ref={props.wallpaperButton}
            busy={props.busy}
            onPress={props.onSetWallpaper}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Out of the way of a snack bar while it shows, as the toolkit's floating buttons move: the
 * column rises until its lowest button stands 8 above the bar. Set on the element itself, so
 * that a snack bar coming or going rebuilds none of the buttons.
 */
function useLiftAboveSnackBar(column: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(
    () =>
      watchSnackBarTop((top) => {
        const el = column.current;
        if (!el) return;
        if (top === null) return void (el.style.transform = '');
        // Where the column stands unmoved: offsets leave its transform (and its transition) out.
        const parentTop = (el.offsetParent as HTMLElement | null)?.getBoundingClientRect().top ?? 0;
        const bottom = parentTop + el.offsetTop + el.offsetHeight;
        const lift = Math.max(0, Math.ceil(bottom + 8 - top));
        el.style.transform = lift ? `translateY(${-lift}px)` : '';
      }),
    [column],
  );
}
