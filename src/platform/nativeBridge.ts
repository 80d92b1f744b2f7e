import type { CallHandler, ChannelHost } from './channel';
import { PlatformException } from './channel';
import type { DeviceServices } from './deviceServices';
import { nativeBridgeServices } from './nativeServices';

/**
 * What a native shell injects into the page before the app loads: calls go out
 * as JSON texts and come back as promises; calls from the device arrive through
 * `onCall`, which the app installs. A failed call rejects with `{code, message, details}`.
 *
 * Every device service of the app goes to the shell this way (`nativeServices.ts` says which
 * call each one makes). The shell also draws the native views the app embeds (ads): it answers
 * the channel `PLATFORM_VIEWS_CHANNEL` (see `nativeViews.ts`) and draws each view over the
 * rectangle the app reports for it.
 *
 * Saving a picture is `invoke("downloads", "savePicture", {filePath, fileName, mimeType})`: the
 * original's bytes are in the file at `filePath` (the app's temporary directory), `fileName` is
 * the picture's own name with its extension, and the shell puts it in the phone's pictures and
 * answers a count (at least 1), or `{"message": text}` for the app to show instead.
 */
export interface InjectedBridge {
  readonly os: string;
  invoke(channel: string, method: string, argsJson: string): Promise<string>;
  onCall?: (channel: string, method: string, argsJson: string) => Promise<string>;
}

interface BridgeError {
  code?: string;
  message?: string;
  details?: unknown;
}

export class NativeBridgeHost implements ChannelHost {
  private readonly handlers = new Map<string, CallHandler>();

  constructor(private readonly bridge: InjectedBridge) {
    bridge.onCall = async (channel, method, argsJson) => {
      const handler = this.handlers.get(channel);
      const result = handler ? await handler(method, JSON.parse(argsJson)) : null;
      return JSON.stringify(result ?? null);
    };
  }

  get os(): string {
    return this.bridge.os;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      return JSON.parse(await this.bridge.invoke(channel, method, JSON.stringify(args ?? null)));
    } catch (e) {
      if (e instanceof SyntaxError) throw e;
      const err = (e ?? {}) as BridgeError;
      throw new PlatformException(err.code ?? 'error', err.message ?? String(e), err.details);
    }
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** The device services of the native shell the app runs in, when it runs in one. */
export function detectNativeBridge(): DeviceServices | null {
  const bridge = (globalThis as { wallpaperNativeBridge?: InjectedBridge }).wallpaperNativeBridge;
  return bridge && typeof bridge.invoke === 'function'
    ? nativeBridgeServices(new NativeBridgeHost(bridge))
    : null;
}
