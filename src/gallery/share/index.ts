export { ShareButton } from './ShareButton';
export { pageIndex, sharePicture } from './sharePicture';
