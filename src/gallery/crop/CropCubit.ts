import { CorsRefusedError, type AssetsPlatform } from '../../platform/assets';
import { deviceServices } from '../../platform/deviceServices';
import { isStorageFailure } from '../../platform/files';
import { storageSpace } from '../../platform/storageSpace';
import type { WallpaperPicture, WallpaperPlatform } from '../../platform/wallpaper';
import { zone } from '../../platform/zone';
import { Cubit } from '../../state/Cubit';
import { errorText, logHook } from '../../state/logHook';
import { isOfflineError } from '../ContentSource';
import { checkPixelCount, MAX_PICTURE_PIXELS, PictureTooLargeError } from './pixelCap';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropEditing'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly picture: WallpaperPicture }
  | { readonly kind: 'CropError'; readonly message: string };

export const CropIdle: CropState = { kind: 'CropIdle' };
export const CropLoading: CropState = { kind: 'CropLoading' };
export const CropEditing = (bytes: Uint8Array): CropState => ({ kind: 'CropEditing', bytes });
export const CropSaved = (picture: WallpaperPicture): CropState => ({
  kind: 'CropSaved',
  picture,
});
export const CropError = (message: string): CropState => ({ kind: 'CropError', message });

export const CROP_NETWORK_ERROR_TEXT =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_OTHER_ERROR_TEXT = 'An error has occurred while trying to set wallpaper.';

/** Why a picture too large for the phone to decode cannot be set. */
export function cropTooLargeText({ width, height }: { width: number; height: number }): string {
  return `This picture is too large to set as wallpaper: ${width} × ${height} pixels, more than ${MAX_PICTURE_PIXELS / 1_000_000} megapixels.`;
}

export const CROP_REFUSED_TEXT = "The picture's host does not let the app set it as wallpaper.";

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Decodes the picture off the main thread, and lets it go: only whether it can be drawn is wanted. */
async function decodePicture(bytes: Uint8Array): Promise<void> {
  if (typeof createImageBitmap === 'undefined') return;
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  bitmap.close();
}

function referenceKind(image: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(image)?.[1];
  return scheme ? `"${scheme}" address` : 'path outside the shipped assets';
}

/**
 * A picture the app may read: a path inside its assets (relative, staying inside), or the
 * http(s) address of a feed's picture.
 */
const isAssetPath = (image: string) =>
  /^https?:\/\//i.test(image) ||
  (image !== '' &&
    !/^[a-z][a-z0-9+.-]*:/i.test(image) &&
    !image.startsWith('/') &&
    !image.split('/').includes('..'));

/** The crop-and-set flow: load the picture, frame it, hand the cut to the wallpaper service. */
export class CropCubit extends Cubit<CropState> {
  constructor(
    private readonly wallpaper: Pick<WallpaperPlatform, 'keepCrop'> = deviceServices().wallpaper,
    /** Fails for bytes that are no picture the browser can draw. */
    private readonly decode: (bytes: Uint8Array) => Promise<void> = decodePicture,
    /** Asks the browser to keep the app's data once the person saves a crop. */
    private readonly keepData: () => Promise<unknown> = () => storageSpace.keepData(),
  ) {
    super(CropIdle);
  }

  async startCrop(image: string, assets: Pick<AssetsPlatform, 'load'>): Promise<void> {
    this.emit(CropLoading);
    try {
      if (!isAssetPath(image)) {
        throw new FormatError(`Unsupported picture reference (${referenceKind(image)}): ${image}`);
      }
      const bytes = await assets.load(image);
      // Decoding a huge picture takes gigabytes: refused from its header, before anything decodes it.
      checkPixelCount(bytes);
      // A picture that cannot be drawn would fail only at the cut: said before crop mode instead.
      await this.decode(bytes);
      this.emit(CropEditing(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
    } catch (e) {
      this.emit(
        CropError(
          e instanceof PictureTooLargeError
            ? cropTooLargeText(e.size)
            : e instanceof CorsRefusedError
              ? CROP_REFUSED_TEXT
              : isOfflineError(e)
                ? CROP_NETWORK_ERROR_TEXT
                : CROP_OTHER_ERROR_TEXT,
        ),
      );
      logHook(errorText(e));
    }
  }

  /** Back to normal viewing, writing nothing. */
  closeCrop(): void {
    this.emit(CropIdle);
  }

  /** `cut`: the framed picture, encoded (PNG, or JPEG for a hand-over of a JPEG). */
  async saveCrop(cut: Uint8Array): Promise<void> {
    // A cut that ends after crop mode was left (back, close) is dropped: the user went away from it.
    const editing = this.state;
    if (editing.kind !== 'CropEditing') return;
    void this.keepData().catch(() => {});
    try {
      const picture = await this.wallpaper.keepCrop(cut);
      if (this.state !== editing) return;
      this.emit(CropSaved(picture));
    } catch (e) {
      // A full, unreadable or silent file system (a native shell takes the crop as a file) must
      // not leave the user in a silent crop screen; it is the device's state, not a fault of
      // the app to report.
      if (this.state !== editing) logHook(errorText(e));
      else if (isStorageFailure(e)) {
        this.emit(CropError(CROP_OTHER_ERROR_TEXT));
        logHook(errorText(e));
      } else this.failCrop(e);
    }
  }

  /** The cut itself failed (undecodable picture, worker lost). */
  failCrop(error: unknown): void {
    if (this.state.kind !== 'CropEditing') {
      logHook(errorText(error));
      return;
    }
    this.emit(CropError(CROP_OTHER_ERROR_TEXT));
    logHook(errorText(error));
    zone.reportError(error);
  }
}
