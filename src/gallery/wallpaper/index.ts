export type { WallpaperLocation } from './WallpaperLocation';
export { wallpaperLocations } from './WallpaperLocation';
export * from './WallpaperCubit';
export { WallpaperLocationDialog, showWallpaperLocationDialog } from './WallpaperLocationDialog';
export { PreviewNoticeDialog, showPreviewNoticeDialog } from './PreviewNoticeDialog';
export { isPreviewBuild } from './previewBuild';
