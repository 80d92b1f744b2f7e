/** A preview build of the runtime sets no wallpapers; it tells the user so instead. Off unless built with VITE_PREVIEW_BUILD=true. */
export const isPreviewBuild: boolean = import.meta.env?.VITE_PREVIEW_BUILD === 'true';
