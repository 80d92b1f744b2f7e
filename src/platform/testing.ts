import type { CallHandler, ChannelHost } from './channel';
import { MissingPluginException } from './channel';
import { installDeviceServices, type DeviceServices } from './deviceServices';
import type { InjectedBridge } from './nativeBridge';
import { nativeBridgeServices } from './nativeServices';
import type { PlatformViewsPlatform } from './platformViews';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Responder = (args: unknown) => unknown;

/** A channel host for tests: records every call and answers from a table. */
export class FakeHost implements ChannelHost {
  readonly calls: RecordedCall[] = [];
  readonly handlers = new Map<string, CallHandler>();
  private readonly responders = new Map<string, Responder>();
  /**
   * Set to have platform views embedded as a native shell draws them (calls on "platform_views");
   * otherwise views are only noted in `mountedViews` and never drawn.
   */
  embedsNativeViews = false;
  readonly mountedViews: { viewType: string; params: unknown }[] = [];

  constructor(public os: 'android' | 'ios' | string = 'android') {}

  /** Answer `channel`/`method` with `responder(args)` (or a constant). */
  on(channel: string, method: string, responder: Responder | unknown): this {
    this.responders.set(
      `${channel}#${method}`,
      typeof responder === 'function' ? (responder as Responder) : () => responder,
    );
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const r = this.responders.get(`${channel}#${method}`) ?? this.responders.get(`${channel}#*`);
    if (!r) throw new MissingPluginException(channel, method);
    return r(args);
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Deliver a call from the device side to the app. */
  async send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const h = this.handlers.get(channel);
    if (!h) throw new Error(`No handler on ${channel}`);
    return h(method, args);
  }

  callsOn(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (!method || c.method === method));
  }
}

/**
 * Installs the device services of a native shell over `host`, so that what the app asks of any
 * service is recorded as the channel calls a shell would receive.
 */
export function installFakeHost(host: FakeHost = new FakeHost()): FakeHost {
  installDeviceServices(fakeHostServices(host));
  return host;
}

export function fakeHostServices(host: FakeHost): DeviceServices {
  const services = nativeBridgeServices(host);
  if (host.embedsNativeViews) return services;
  const views: PlatformViewsPlatform = {
    capabilities: services.views.capabilities,
    mount(viewType, _container, params) {
      host.mountedViews.push({ viewType, params });
      return () => {};
    },
  };
  return { ...services, views };
}

/** One call of the app as a native shell receives it: the arguments as JSON text. */
export interface ShellCall {
  channel: string;
  method: string;
  args: string;
}

/**
 * A native shell for tests: the object a shell injects as `wallpaperNativeBridge`. It records
 * every call as the bridge carries it and answers from a table; an answer that throws is the
 * shell's rejection (`{code, message}`).
 */
export class RecordingShell implements InjectedBridge {
  readonly calls: ShellCall[] = [];
  onCall?: (channel: string, method: string, argsJson: string) => Promise<string>;
  private readonly answers = new Map<string, Responder>();

  constructor(readonly os: string = 'android') {}

  answer(channel: string, method: string, responder: Responder | unknown): this {
    this.answers.set(
      `${channel}#${method}`,
      typeof responder === 'function' ? (responder as Responder) : () => responder,
    );
    return this;
  }

  async invoke(channel: string, method: string, argsJson: string): Promise<string> {
    this.calls.push({ channel, method, args: argsJson });
    const r = this.answers.get(`${channel}#${method}`) ?? this.answers.get(`${channel}#*`);
    if (!r) throw { code: 'unimplemented', message: `${channel}/${method}` };
    return JSON.stringify((await r(JSON.parse(argsJson))) ?? null);
  }

  /** A call from the device to the app, as the shell makes it. */
  async send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (!this.onCall) throw new Error('The app installed no onCall');
    return JSON.parse(await this.onCall(channel, method, JSON.stringify(args)));
  }

  /** The calls on `channel` (every channel when left out), each as "channel/method args". */
  lines(channel?: string): string[] {
    return this.calls
      .filter((c) => channel === undefined || c.channel === channel)
      .map((c) => `${c.channel}/${c.method} ${c.args}`);
  }
}
