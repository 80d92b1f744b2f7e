import { describe, expect, it, vi } from 'vitest';
import {
  browserConnectivity,
  connectionKindOf,
  HostLookupError,
  type ConnectionKind,
} from './connectivity';

class FakeConnection extends EventTarget {
  type: string | undefined = 'wifi';
}

function setup(probe: (url: string, init: RequestInit) => Promise<unknown> = async () => ({})) {
  const ownAddress = () => 'https://walls.test/app/';
  const events = new EventTarget();
  const connection = new FakeConnection();
  let online = true;
  const platform = browserConnectivity({
    events,
    isOnline: () => online,
    connection,
    probe,
    ownAddress,
    timeoutMs: 50,
  });
  const go = (next: { online?: boolean; type?: string }, event: string) => {
    if (next.online !== undefined) online = next.online;
    if ('type' in next) connection.type = next.type;
    (event === 'change' ? connection : events).dispatchEvent(new Event(event));
  };
  return { platform, go };
}

describe('browser connectivity', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
    [true, 'none', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [false, 'wifi', 'none'],
  ] as const)('online %s, type %s is %s', (online, type, kind) => {
    expect(connectionKindOf(online, type)).toBe(kind);
  });

  it('reports each change of kind once, and nothing after cancelling', () => {
    const { platform, go } = setup();
    const seen: ConnectionKind[] = [];
    const cancel = platform.onConnectivityChanged((k) => seen.push(k));
    go({ online: false }, 'offline');
    go({ type: 'none' }, 'change');
    go({ online: true, type: 'cellular' }, 'online');
    go({}, 'change');
    go({ type: 'wifi' }, 'change');
    cancel();
    go({ online: false }, 'offline');
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });

  it('resolves when the probe answers and fails as a lookup error when it does not', async () => {
    const probe = vi.fn(async () => ({}));
    const ok = setup(probe);
    const addresses = await ok.platform.lookup('reach.test');
    expect(addresses).toHaveLength(1);
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
    expect(probe).toHaveBeenCalledWith(
      'https://reach.test/',
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
    );
    // An app that names no host asks its own address.
    expect((await ok.platform.lookup(''))[0].rawAddress.length).toBeGreaterThan(0);
    expect(probe).toHaveBeenLastCalledWith('https://walls.test/app/', expect.anything());

    const offline = setup(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.platform.lookup('reach.test')).rejects.toBeInstanceOf(HostLookupError);

    const silent = setup(
      (_url, init) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    );
    await expect(silent.platform.lookup('reach.test')).rejects.toBeInstanceOf(HostLookupError);

    const broken = setup(async () => Promise.reject(new SyntaxError('bad url')));
    await expect(broken.platform.lookup('reach.test')).rejects.toBeInstanceOf(SyntaxError);
  });
});
