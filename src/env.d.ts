/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** "web": the build for the public, whose browser host answers the phone's services honestly. */
  readonly VITE_HOST?: 'web' | 'device';
  readonly VITE_PREVIEW_BUILD?: string;
}
