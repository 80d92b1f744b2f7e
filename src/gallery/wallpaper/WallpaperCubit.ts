/*
 * Turns a chosen location into one or two calls to the wallpaper service and publishes the
 * progress as states. A failure arrives either as the error text returned by the service or as a
 * thrown error; `setWallpaper` folds both into `WallpaperError`. Any other returned text becomes
 * the message of `WallpaperSet`. A preview build branches off before the service is touched.
 */
import { deviceServices } from '../../platform/deviceServices';
import {
  WALLPAPER_ERROR_TEXT,
  WALLPAPER_HOME_SCREEN,
  WALLPAPER_LOCK_SCREEN,
  type WallpaperPicture,
  type WallpaperPlatform,
} from '../../platform/wallpaper';
import { Cubit } from '../../state/Cubit';
import { errorText, logHook } from '../../state/logHook';
import { isPreviewBuild } from './previewBuild';
import type { WallpaperLocation } from './WallpaperLocation';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperError'; readonly message: string }
  | { readonly kind: 'WallpaperPreviewNotice' };

export const WallpaperIdle: WallpaperState = { kind: 'WallpaperIdle' };
export const WallpaperSetting: WallpaperState = { kind: 'WallpaperSetting' };
export const WallpaperPreviewNotice: WallpaperState = { kind: 'WallpaperPreviewNotice' };
export const WallpaperSet = (message: string): WallpaperState => ({
  kind: 'WallpaperSet',
  message,
});
export const WallpaperError = (message: string): WallpaperState => ({
  kind: 'WallpaperError',
  message,
});

/** Sets a cut picture as wallpaper through the device's wallpaper service and reports the outcome. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  /**
   * The default service is looked up when the cubit is constructed, so without an argument the
   * device services must be installed by then.
   */
  constructor(
    private readonly platform: Pick<WallpaperPlatform, 'setWallpaper'> = deviceServices().wallpaper,
    private readonly preview: boolean = isPreviewBuild,
  ) {
    super(WallpaperIdle);
  }

  async setWallpaper(
    picture: WallpaperPicture,
    location: WallpaperLocation | null | undefined,
  ): Promise<void> {
    // Covers null and undefined, as from a dismissed dialog: no state is emitted, so listeners
    // hear nothing.
    if (location == null) return;
    if (this.preview) {
      // Through idle, so that a second choice shows the notice again.
      this.emit(WallpaperIdle);
      this.emit(WallpaperPreviewNotice);
      return;
    }
    this.emit(WallpaperSetting);
    let result: string;
    try {
      // The `await` has to stay inside the `try`: it turns a rejection from `setAt` into a caught
      // error, so `WallpaperSetting` is still followed by an outcome.
      result = await this.setAt(picture, location);
    } catch (e) {
      logHook(errorText(e));
      result = WALLPAPER_ERROR_TEXT;
    }
    this.emit(
      result === WALLPAPER_ERROR_TEXT ? WallpaperError(WALLPAPER_ERROR_TEXT) : WallpaperSet(result),
    );
  }

  private async setAt(picture: WallpaperPicture, location: WallpaperLocation): Promise<string> {
    switch (location) {
      case 'homeScreen':
        return this.platform.setWallpaper(picture, WALLPAPER_HOME_SCREEN);
      case 'lockScreen':
        return this.platform.setWallpaper(picture, WALLPAPER_LOCK_SCREEN);
      case 'both': {
        // The lock screen is still tried when the home screen failed, but a half-set pair is not a success.
        const home = await this.platform.setWallpaper(picture, WALLPAPER_HOME_SCREEN);
        const lock = await this.platform.setWallpaper(picture, WALLPAPER_LOCK_SCREEN);
        // Applies to a returned error text; a throw from the home call leaves before the lock
        // screen is tried. Home failed and lock set gives the error text; home set and lock failed
        // gives the lock's error text.
        return home === WALLPAPER_ERROR_TEXT ? WALLPAPER_ERROR_TEXT : lock;
      }
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
