/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** "web": the build for the public, whose browser host answers the phone's services honestly. */
  readonly VITE_HOST?: 'web' | 'device';
  readonly VITE_PREVIEW_BUILD?: string;
}

declare module 'virtual:app' {
  /** app.json of the app folder the build was given: checked, every key it leaves out filled in. */
  export const file: import('./config/appFile').AppFile;
  /** Each gallery's list (by its "pictures" path): its picture count and address. */
  export const lists: import('./config/compile').PictureLists;
}
