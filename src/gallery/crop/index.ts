export * from './CropCubit';
export { CropController } from './CropController';
export { CropView, type CropViewProps } from './CropView';
export { CropButton, CropCloseButton, SetWallpaperButton } from './CropButtons';
