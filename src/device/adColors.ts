/** "#" + ARGB hex (as the ad options carry colours) → a CSS colour. */
export function argbTextToCss(text: string | null | undefined, fallback = 'transparent'): string {
  if (!text || !/^#[0-9a-f]{1,8}$/i.test(text)) return fallback;
  const v = Number.parseInt(text.slice(1), 16) >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${+a.toFixed(4)})`;
}
