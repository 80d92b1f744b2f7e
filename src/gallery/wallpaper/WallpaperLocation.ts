/** Where a wallpaper is set, in the order the location dialog offers them. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const wallpaperLocations: readonly WallpaperLocation[] = [
  'homeScreen',
  'lockScreen',
  'both',
];
