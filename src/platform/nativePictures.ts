/**
 * The services of a native shell that take a picture: the shell reads pictures from files, so
 * the crop, a shared picture and a picture being saved are written to the app's temporary
 * directory first and travel by path.
 */
import { MethodChannel, type ChannelHost } from './channel';
import { DOWNLOADS_FOLDER, downloadOutcome, type DownloadPlatform } from './download';
import { files as appFiles, type FilesPlatform } from './files';
import type { SharePlatform } from './share';
import { wallpaperOutcome, type WallpaperPicture, type WallpaperPlatform } from './wallpaper';

/** The crop's file in the temporary directory; every crop replaces it. */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export type Files = Pick<FilesPlatform, 'temporaryDirectory' | 'writeFile'>;

/** The file each kept crop was written to. */
const paths = new WeakMap<WallpaperPicture, string>();

export type PicturesOver = typeof picturesOver;

export function picturesOver(
  host: ChannelHost,
  fs: Files = appFiles,
): Pick<WallpaperPlatform, 'keepCrop' | 'setWallpaper'> & SharePlatform & DownloadPlatform {
  const wallpaper = new MethodChannel('wallpaper', host);
  const share = new MethodChannel('share', host);
  const downloads = new MethodChannel('downloads', host);
  return {
    async keepCrop(bytes) {
      const dir = await fs.temporaryDirectory();
      const file = await fs.writeFile(`${dir.path}/${CROPPED_FILE_NAME}`, bytes);
      const picture = { bytes };
      paths.set(picture, file.path);
      return picture;
    },

    async setWallpaper(picture, locationCode) {
      const filePath = paths.get(picture);
      if (filePath === undefined) throw new Error('A crop the wallpaper service did not keep');
      return wallpaperOutcome(
        await wallpaper.invokeMethod<unknown>('setWallpaperFromFile', {
          filePath,
          wallpaperLocation: locationCode,
        }),
      );
    },

    async shareFile(r) {
      const dir = await fs.temporaryDirectory();
      await fs.writeFile(`${dir.path}/${r.fileName}`, r.bytes);
      // The bytes travel only through the file.
      await share.invokeMethod('share', {
        sharePopupTitle: r.sharePopupTitle,
        text: r.text,
        subject: r.subject,
        fileName: r.fileName,
        mimeType: r.mimeType,
        originX: r.origin.x,
        originY: r.origin.y,
        originWidth: r.origin.width,
        originHeight: r.origin.height,
      });
    },

    async savePicture({ bytes, fileName, mimeType }) {
      const dir = await fs.temporaryDirectory();
      const filePath = `${dir.path}/${DOWNLOADS_FOLDER}/${fileName}`;
      await fs.writeFile(filePath, bytes);
      return downloadOutcome(
        await downloads.invokeMethod<unknown>('savePicture', { filePath, fileName, mimeType }),
      );
    },
  };
}
