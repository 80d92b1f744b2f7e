import woff from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff?url';
import woff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

export const ICON_FONT_FAMILY = 'Font Awesome 5 Free';

/**
 * The Font Awesome 5 solid webfont, registered only when a glyph of it is first
 * needed: nothing on the start page draws one, so it is not fetched at start. It
 * swaps in when it arrives and never holds text back.
 */
export interface IconFontPlatform {
  readonly loaded: boolean;
  /** Fetches the font; true once it can be drawn. A failed fetch is tried again at the next call. */
  load(): Promise<boolean>;
}

let loading: Promise<boolean> | null = null;
let loaded = false;

export const iconFont = {
  get loaded() {
    return loaded;
  },
  load() {
    if (loaded) return Promise.resolve(true);
    if (typeof document === 'undefined' || typeof FontFace === 'undefined')
      return Promise.resolve(false);
    loading ??= (async () => {
      const face = new FontFace(
        ICON_FONT_FAMILY,
        `url(${woff2}) format("woff2"), url(${woff}) format("woff")`,
        {
          weight: '900',
          style: 'normal',
          display: 'swap',
        },
      );
      await face.load();
      document.fonts.add(face);
      loaded = true;
      return true;
    })().catch(() => {
      loading = null;
      return false;
    });
    return loading;
  },
} satisfies IconFontPlatform;
