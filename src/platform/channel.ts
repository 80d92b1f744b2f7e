/**
 * Named method channels: the app speaks to services of the device it runs on by
 * channel name, method name and an argument map. Where the calls end up is the
 * host: a native shell's bridge, the emulated device, or a recording fake in tests.
 */

export type CallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export interface ChannelHost {
  /** The device's operating system as the app sees it. */
  readonly os: 'android' | 'ios' | string;
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Calls from the device side to the app on `channel`; null removes the handler. */
  setHandler(channel: string, handler: CallHandler | null): void;
  /**
   * The device draws platform views itself, over placeholders that the app lays out (a native
   * shell). Otherwise views are drawn into the page by the factories registered for their type.
   */
  readonly embedsNativeViews?: boolean;
  /**
   * The host cannot set a wallpaper (a web browser): the crop is handed to the person instead,
   * through the share sheet ("share") or as a download ("save"). Absent on a phone.
   */
  readonly wallpaperHandOver?: 'share' | 'save';
  /** False where no ad network ever answers (a web browser): nothing is laid out for ads. */
  readonly servesAds?: boolean;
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

let currentHost: ChannelHost | null = null;

export function setChannelHost(host: ChannelHost): void {
  currentHost = host;
}

export function channelHost(): ChannelHost {
  if (!currentHost) throw new Error('No channel host installed');
  return currentHost;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host?: ChannelHost,
  ) {}

  private get target(): ChannelHost {
    return this.host ?? channelHost();
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.target.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    this.target.setHandler(this.name, handler);
  }
}

/** The installed host, or null before start-up has chosen one. */
export function currentChannelHost(): ChannelHost | null {
  return currentHost;
}
