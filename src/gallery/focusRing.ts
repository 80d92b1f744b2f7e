/**
 * The keyboard focus ring of the viewer, crop mode and their dialogs: a light ring inside a dark
 * one, which reads on every configured colour and over any picture.
 */
export const focusRing = {
  outline: '2px solid #000 !important',
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #fff !important',
} as const;
