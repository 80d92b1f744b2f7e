/**
 * Named method channels: how the native bridge speaks to a native shell's services, by channel
 * name, method name and an argument map. The host carries the calls: the shell's injected
 * bridge, or a recording fake in tests.
 */

export type CallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export interface ChannelHost {
  /** The device's operating system as the app sees it. */
  readonly os: 'android' | 'ios' | string;
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Calls from the device side to the app on `channel`; null removes the handler. */
  setHandler(channel: string, handler: CallHandler | null): void;
}

/** An error reported by the device side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The device has no implementation for the channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host: ChannelHost,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.host.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    this.host.setHandler(this.name, handler);
  }
}
