import Fab from '@mui/material/Fab';
import type { ReactNode, Ref } from 'react';
import type { PhotoItem } from '../../config/types';
import { MaterialIcon } from '../../platform/ui/icons';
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
  return (
    <div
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
