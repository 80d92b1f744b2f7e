import type { CallHandler, ChannelHost } from './channel';
import { PlatformException } from './channel';

/**
 * What a native shell injects into the page before the app loads: calls go out
 * as JSON texts and come back as promises; calls from the device arrive through
 * `onCall`, which the app installs.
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

/** The native shell's bridge, when the app runs inside one. */
export function detectNativeBridge(): NativeBridgeHost | null {
  const bridge = (globalThis as { wallpaperNativeBridge?: InjectedBridge }).wallpaperNativeBridge;
  return bridge && typeof bridge.invoke === 'function' ? new NativeBridgeHost(bridge) : null;
}
