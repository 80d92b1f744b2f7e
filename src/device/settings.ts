/** How the emulated device presents itself; chosen by the page address (?os=ios&api=19). */
export interface DeviceSettings {
  os: 'android' | 'ios';
  apiLevel: number;
  /** Forced answer of the wallpaper service (?wallpaperResult=0 makes every set fail). */
  wallpaperResult?: number;
  /** Test ads that fail: every load (?adsFail=1) or every show (?adsFail=show). */
  adsFail?: 'none' | 'load' | 'show';
}

export function readDeviceSettings(search: string): DeviceSettings {
  const q = new URLSearchParams(search);
  const os = q.get('os') === 'ios' ? 'ios' : 'android';
  const api = Number.parseInt(q.get('api') ?? '', 10);
  const wallpaperResult = Number.parseInt(q.get('wallpaperResult') ?? '', 10);
  return {
    os,
    apiLevel: Number.isFinite(api) ? api : 34,
    ...(Number.isFinite(wallpaperResult) ? { wallpaperResult } : {}),
    ...adsFailOf(q.get('adsFail')),
  };
}

function adsFailOf(value: string | null): Pick<DeviceSettings, 'adsFail'> {
  if (value === 'show') return { adsFail: 'show' };
  return value === '1' || value === 'load' ? { adsFail: 'load' } : {};
}
