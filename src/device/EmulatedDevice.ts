import type { CallHandler, ChannelHost } from '../platform/channel';
import { MissingPluginException } from '../platform/channel';

/** How the emulated device presents itself; chosen by the page address (?os=ios&api=19). */
export interface DeviceSettings {
  os: 'android' | 'ios';
  apiLevel: number;
  /** Forced answer of the wallpaper service (?wallpaperResult=0 makes every set fail). */
  wallpaperResult?: number;
  /** Test ads that fail: every load (?adsFail=1) or every show (?adsFail=show). */
  adsFail?: 'none' | 'load' | 'show';
}

/** One service's methods: each gets the call's arguments and the channel it came on. */
export type ServiceMethod = (args: unknown, channel: string) => unknown;
export type ServiceModule = (device: EmulatedDevice) => Record<string, ServiceMethod>;

/**
 * The native side of the app's method channels when no native shell is present:
 * it answers every channel the way a phone would. Each channel's service is
 * loaded on its first call, so start-up only pays for what it uses.
 */
export class EmulatedDevice implements ChannelHost {
  private readonly appHandlers = new Map<string, CallHandler>();
  private readonly services = new Map<string, Promise<CallHandler>>();

  constructor(
    readonly settings: DeviceSettings,
    private readonly loaders: Record<string, () => Promise<{ default: ServiceModule }>>,
  ) {}

  get os(): string {
    return this.settings.os;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const service = await this.serviceFor(channel);
    return service(method, args);
  }

  private serviceFor(channel: string): Promise<CallHandler> {
    let s = this.services.get(channel);
    if (!s) {
      // Per-controller channels of native ads share one service.
      const key = this.loaders[channel]
        ? channel
        : Object.keys(this.loaders).find(
            (k) => k.endsWith('*') && channel.startsWith(k.slice(0, -1)),
          );
      const load = key ? this.loaders[key] : undefined;
      s = load
        ? load().then((m) => {
            const methods = m.default(this);
            return (method: string, args: unknown) => {
              const h = methods[method];
              if (!h) throw new MissingPluginException(channel, method);
              return h(args, channel);
            };
          })
        : Promise.resolve(((method: string) => {
            throw new MissingPluginException(channel, method);
          }) as CallHandler);
      this.services.set(channel, s);
    }
    return s;
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** A call from the device to the app (ad events, native-ad states). */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const h = this.appHandlers.get(channel);
    if (!h) return undefined;
    return h(method, args);
  }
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
