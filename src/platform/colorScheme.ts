/** Whether the device asks for dark colours (its dark mode), and when that changes. */
export interface DeviceColorsPlatform {
  prefersDark(): boolean;
  /** Calls `listener` whenever the answer changes; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';
const media = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia(QUERY) : null;

export const deviceColors = {
  prefersDark: () => media()?.matches ?? false,
  subscribe(listener) {
    const m = media();
    if (!m) return () => {};
    m.addEventListener('change', listener);
    return () => m.removeEventListener('change', listener);
  },
} satisfies DeviceColorsPlatform;
