import { CorsRefusedError, type AssetsPlatform } from '../../platform/assets';
import { files, isStorageFailure, type FileRef, type FilesPlatform } from '../../platform/files';
import { storageSpace } from '../../platform/storageSpace';
import { zone } from '../../platform/zone';
import { Cubit } from '../../state/Cubit';
import { errorText, logHook } from '../../state/logHook';
import { isOfflineError } from '../ContentSource';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropEditing'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: FileRef }
  | { readonly kind: 'CropError'; readonly message: string };

export const CropIdle: CropState = { kind: 'CropIdle' };
export const CropLoading: CropState = { kind: 'CropLoading' };
export const CropEditing = (bytes: Uint8Array): CropState => ({ kind: 'CropEditing', bytes });
export const CropSaved = (file: FileRef): CropState => ({ kind: 'CropSaved', file });
export const CropError = (message: string): CropState => ({ kind: 'CropError', message });

export const CROP_NETWORK_ERROR_TEXT =
  'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_OTHER_ERROR_TEXT = 'An error has occurred while trying to set wallpaper.';
export const CROP_REFUSED_TEXT = "The picture's host does not let the app set it as wallpaper.";
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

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

/** The crop-and-set flow: load the picture, frame it, write the cut to the temporary directory. */
export class CropCubit extends Cubit<CropState> {
  constructor(
    private readonly fs: Pick<FilesPlatform, 'temporaryDirectory' | 'writeFile'> = files,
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
      // A picture that cannot be drawn would fail only at the cut: said before crop mode instead.
      await this.decode(bytes);
      this.emit(CropEditing(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
    } catch (e) {
      this.emit(
        CropError(
          e instanceof CorsRefusedError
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

  async saveCrop(png: Uint8Array): Promise<void> {
    // A cut that ends after crop mode was left (back, close) is dropped: the user went away from it.
    const editing = this.state;
    if (editing.kind !== 'CropEditing') return;
    void this.keepData().catch(() => {});
    try {
      const dir = await this.fs.temporaryDirectory();
      const file = await this.fs.writeFile(`${dir.path}/${CROPPED_FILE_NAME}`, png);
      if (this.state !== editing) return;
      this.emit(CropSaved({ path: file.path }));
    } catch (e) {
      // A full, unreadable or silent file system must not leave the user in a silent crop
      // screen; it is the device's state, not a fault of the app to report.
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
