import Fab from '@mui/material/Fab';
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import type { PhotoItem } from '../../config/types';
import { MaterialIcon } from '../../platform/ui/icons';
import { useSnackBarTop } from '../../platform/ui/snackBars';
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
  const lift = useLiftAboveSnackBar(column);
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
        // Out of the way of a snack bar while it shows, as the toolkit's floating buttons move.
        transform: lift ? `translateY(${-lift}px)` : undefined,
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

/** How far the column must rise for its lowest button to stand 8 above the snack bar shown. */
function useLiftAboveSnackBar(column: RefObject<HTMLDivElement | null>): number {
  const snackTop = useSnackBarTop();
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const el = column.current;
    if (snackTop === null || !el) return setLift(0);
    // Where the column stands unmoved: offsets leave its transform (and its transition) out.
    const parentTop = (el.offsetParent as HTMLElement | null)?.getBoundingClientRect().top ?? 0;
    const bottom = parentTop + el.offsetTop + el.offsetHeight;
    setLift(Math.max(0, Math.ceil(bottom + 8 - snackTop)));
  }, [snackTop, column]);
  return lift;
}
