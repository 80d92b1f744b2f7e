import type { ServiceConfig } from '../config/types';
import { getJson, type HttpPlatform } from '../platform/http';
import type { AppLifecycleState, LifecyclePlatform } from '../platform/lifecycle';
import { errorText } from '../state/logHook';
import { eventSignature, serviceUrl } from './signature';
import { SplashDelayStream } from './SplashDelayStream';

/** The part of the interstitial manager whose pacing the service may change. */
export interface IntervalTarget {
  setMinimumInterval(ms: number, source: 'service'): void;
}

export interface ServiceClientDeps {
  http: HttpPlatform;
  lifecycle: LifecyclePlatform;
  now?: () => number;
  random?: () => number;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REPING_MS = 30 * 60 * 1000;
/** Ping replies are a handful of keys; anything this large is refused unread. */
export const MAX_REPLY_BYTES = 256 * 1024;

let slot: ServiceClient | null = null;

class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Bounds of the values the service may set. A delay between interstitials runs from 0 (no
 * spacing, which the service may ask for) to one day: longer is ads off in all but name, and
 * "isEnabled" is the switch for that. A splash delay above half a minute is no splash but an
 * app that seems to hang.
 */
export const REPLY_BOUNDS = {
  interstitialDelay: { min: 0, max: 86_400_000 },
  splashDelay: { min: 0, max: 30_000 },
} as const;

function integer(
  reply: Record<string, unknown>,
  key: string,
  bounds: { min: number; max: number },
): number {
  const v = reply[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ReplyError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
  if (v < bounds.min || v > bounds.max)
    throw new ReplyError(`"${key}" ${v} is outside ${bounds.min}..${bounds.max}`);
  return v;
}

/** Keeps the app in touch with the builder service: pings, signed events, remote ad settings. */
export class ServiceClient {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  readonly splashDelayStream = new SplashDelayStream();
  private launch = true;
  private returnedFromBackground = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private enabled = true;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    readonly manager: IntervalTarget | null,
    readonly config: ServiceConfig,
    private readonly deps: ServiceClientDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /** The one client of the process: stored, observing the lifecycle, first ping sent. */
  static create(
    manager: IntervalTarget | null,
    config: ServiceConfig,
    deps: ServiceClientDeps,
  ): ServiceClient {
    const client = new ServiceClient(manager, config, deps);
    slot = client;
    deps.lifecycle.addObserver((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  static get instance(): ServiceClient {
    if (!slot) throw new Error('No initialized');
    return slot;
  }

  static dispose(): void {
    ServiceClient.instance.dispose();
  }

  /** The service's "isEnabled" answer; true until a reply says otherwise. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.splashDelayStream.close();
  }

  /** Builds the next ping address; consumes the launch and background flags. */
  pingUrl(): string {
    const l = this.launch ? '1' : '0';
    this.launch = false;
    const f = this.returnedFromBackground ? '1' : '0';
    this.returnedFromBackground = false;
    return serviceUrl(this.config.baseUrl, this.pingPath, [
      ['_v', '3'],
      ['a', this.config.appUuid],
      ['l', l],
      ['f', f],
      ['_cb', String(this.now())],
    ]);
  }

  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      console.log('Ping url -> ' + url);
      // A failing service's error page is no reply: its body must not switch anything.
      const reply = await getJson(url, { maxBodyBytes: MAX_REPLY_BYTES }, this.deps.http);
      console.log(reply);
      this.apply(reply);
    } catch (e) {
      console.log(errorText(e));
    }
    // A reply that lands after a pause does not start a timer in the background; the resume pings anyway.
    if (!this.paused) this.arm();
  }

  /** Applies a decoded reply key by key; a bad or out-of-range value stops there, earlier keys stay applied. */
  private apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new ReplyError(`Reply is not a map: ${JSON.stringify(reply)}`);
    }
    const r = reply as Record<string, unknown>;
    if (present(r.isEnabled)) {
      if (typeof r.isEnabled !== 'boolean')
        throw new ReplyError(`"isEnabled" is not a boolean: ${JSON.stringify(r.isEnabled)}`);
      this.enabled = r.isEnabled;
    }
    if (present(r.interstitialDelay) && this.manager) {
      this.manager.setMinimumInterval(
        integer(r, 'interstitialDelay', REPLY_BOUNDS.interstitialDelay),
        'service',
      );
    }
    if (present(r.splashDelayMin) && present(r.splashDelayMax)) {
      const min = integer(r, 'splashDelayMin', REPLY_BOUNDS.splashDelay);
      const max = integer(r, 'splashDelayMax', REPLY_BOUNDS.splashDelay);
      if (max < min)
        throw new ReplyError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashDelayStream.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private arm(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ping();
    }, REPING_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const t = String(this.now());
      const s = await eventSignature(this.config.appUuid, t, network, event, this.config.appKey);
      const url = serviceUrl(this.config.baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appUuid],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', s],
      ]);
      console.log('Report url -> ' + url);
      await this.deps.http.get(url, { discardBody: true });
    } catch (e) {
      console.log(errorText(e));
    }
  }

  onLifecycleChange(state: AppLifecycleState | string): void {
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }
}
