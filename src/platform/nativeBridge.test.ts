/*
 * Drives the bridge to a native shell from both ends, without a device. The first group puts a
 * MethodChannel over a NativeBridgeHost and a hand-written bridge, and checks the JSON that
 * leaves, the answers and errors that come back, and calls arriving through `onCall`. The second
 * mounts native views on a placeholder with a stubbed rectangle, steps fake animation frames and
 * reads the messages recorded on the views channel. A test moves the view by assigning `rect` and
 * then advancing a frame.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException } from './channel';
import { detectNativeBridge, NativeBridgeHost, type InjectedBridge } from './nativeBridge';
import { embedNativeView, PLATFORM_VIEWS_CHANNEL } from './nativeViews';
import { FakeHost, RecordingShell } from './testing';

describe('native bridge host', () => {
  it('carries calls both ways as JSON and turns native failures into platform errors', async () => {
    const sent: string[] = [];
    const bridge: InjectedBridge = {
      os: 'android',
      invoke: async (channel, method, args) => {
        sent.push(`${channel}/${method} ${args}`);
        // The shell rejects with a plain object, not an Error; `invoke` in the host copies its
        // code and message into the PlatformException expected below.
        if (method === 'broken') throw { code: 'E42', message: 'no wallpaper service' };
        return JSON.stringify(1);
      },
    };
    const host = new NativeBridgeHost(bridge);
    const channel = new MethodChannel('wallpaper', host);
    expect(
      await channel.invokeMethod('setWallpaperFromFile', {
        filePath: '/tmp/a',
        wallpaperLocation: 1,
      }),
    ).toBe(1);
    expect(sent).toEqual([
      'wallpaper/setWallpaperFromFile {"filePath":"/tmp/a","wallpaperLocation":1}',
    ]);
    await expect(channel.invokeMethod('broken')).rejects.toEqual(expect.any(PlatformException));
    await expect(channel.invokeMethod('broken')).rejects.toMatchObject({
      code: 'E42',
      message: 'no wallpaper service',
    });

    channel.setMethodCallHandler((method, args) => ({ method, args }));
    // `onCall` is there because the NativeBridgeHost constructor assigned it. Arguments arrive as
    // text and are parsed before the handler sees them.
    expect(JSON.parse(await bridge.onCall!('wallpaper', 'ping', '{"a":1}'))).toEqual({
      method: 'ping',
      args: { a: 1 },
    });
    // No handler is registered for this channel, so the answer is the JSON text `null` rather than
    // a rejection.
    expect(JSON.parse(await bridge.onCall!('other', 'ping', 'null'))).toBeNull();
  });
});

describe('native views inside a native shell', () => {
  let host: FakeHost;
  let rect: DOMRect;
  let scroller: HTMLDivElement;
  let placeholder: HTMLDivElement;
  const viewCalls = () => host.callsOn(PLATFORM_VIEWS_CHANNEL).map((c) => [c.method, c.args]);
  const nextFrame = () => act(async () => void vi.advanceTimersToNextFrame());

  beforeEach(() => {
    // Just the frame functions are faked, so promises still settle by themselves while frames wait
    // for `nextFrame`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    host = new FakeHost('android').on(PLATFORM_VIEWS_CHANNEL, '*', null);
    // A card in a scrolling grid that starts 56 below the top, under the title bar.
    scroller = document.createElement('div');
    scroller.style.overflow = 'auto';
    scroller.getBoundingClientRect = () => new DOMRect(0, 56, 400, 700);
    placeholder = document.createElement('div');
    rect = new DOMRect(10, 100, 300, 200);
    // Reads `rect` at each call, so assigning a new DOMRect moves the placeholder.
    placeholder.getBoundingClientRect = () => rect;
    scroller.append(placeholder);
    document.body.append(scroller);
  });
  afterEach(() => {
    scroller.remove();
    vi.useRealTimers();
  });

  it('are created with their geometry, kept in step once per frame and disposed', async () => {
    const unmount = embedNativeView(host, 'native_admob', placeholder, {
      controllerID: 'c1',
      type: 'full',
    });
    await act(async () => {});
    const [[, created]] = viewCalls() as [string, { viewId: number }][];
    const viewId = created.viewId;
    const box = (left: number, top: number, width: number, height: number) => ({
      left,
      top,
      width,
      height,
    });
    expect(viewCalls()).toEqual([
      [
        'create',
        {
          viewId,
          viewType: 'native_admob',
          params: { controllerID: 'c1', type: 'full' },
          rect: box(10, 100, 300, 200),
          visibleRect: box(10, 100, 300, 200),
          devicePixelRatio: 1,
        },
      ],
    ]);
    await nextFrame();
    expect(viewCalls()).toHaveLength(1);

    // Scrolled up under the top of the grid: three scroll events, one message, clipped.
    rect = new DOMRect(10, 20, 300, 200);
    for (let i = 0; i < 3; i++) scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    await nextFrame();
    // The grid spans 56 to 756 and the view now 20 to 220, so 220 - 56 = 164 stays visible from 56
    // down. The second frame adds no message because nothing moved in between.
    expect(viewCalls().slice(1)).toEqual([
      [
        'update',
        {
          viewId,
          rect: box(10, 20, 300, 200),
          visibleRect: box(10, 56, 300, 164),
          devicePixelRatio: 1,
        },
      ],
    ]);

    // The window turns: a new size.
    rect = new DOMRect(10, 60, 500, 250);
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    // The grid ends at x = 400 and the view would reach 510, so the visible width is 400 - 10 =
    // 390; vertically, 60 to 310 fits.
    expect(viewCalls()[2]).toEqual([
      'update',
      {
        viewId,
        rect: box(10, 60, 500, 250),
        visibleRect: box(10, 60, 390, 250),
        devicePixelRatio: 1,
      },
    ]);

    // Hidden (a screen pushed over it), then scrolled out of the grid: nothing to draw.
    placeholder.style.visibility = 'hidden';
    // No scroll or resize event is dispatched for the style change; the update must come with the
    // frame alone.
    await nextFrame();
    placeholder.style.visibility = '';
    rect = new DOMRect(10, 800, 300, 200);
    scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(
      viewCalls()
        .slice(3)
        .map(([m, a]) => [m, (a as { visibleRect: unknown }).visibleRect]),
    ).toEqual([
      ['update', null],
      ['update', null],
    ]);

    unmount();
    expect(viewCalls().at(-1)).toEqual(['dispose', { viewId }]);
    scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(viewCalls().at(-1)).toEqual(['dispose', { viewId }]);
  });

  it('a view the shell refuses is reported and never updated or disposed', async () => {
    // This answer for `create` has to win over the `*` answer set in `beforeEach`.
    host.on(PLATFORM_VIEWS_CHANNEL, 'create', () => {
      throw new PlatformException('unknown_view', 'No view type native_admob');
    });
    const onError = vi.fn();
    const unmount = embedNativeView(host, 'native_admob', placeholder, {}, onError);
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unknown_view' }));
    rect = new DOMRect(0, 0, 10, 10);
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    unmount();
    expect(viewCalls().map(([m]) => m)).toEqual(['create']);
  });

  it('the services of a shell found in the page send it their calls, views included', async () => {
    const shell = new RecordingShell('ios').answer(PLATFORM_VIEWS_CHANNEL, '*', null);
    // The global is read when `detectNativeBridge` runs, so the services keep speaking to this
    // shell after the stub is removed, and the later lookup returns null.
    vi.stubGlobal('wallpaperNativeBridge', shell);
    const services = detectNativeBridge()!;
    vi.unstubAllGlobals();
    expect(services.views.capabilities).toEqual({ supported: true, platformName: 'ios' });
    // Unmounted at once, before the create call was awaited; the shell must still hear create
    // first and dispose second.
    services.views.mount('native_admob', placeholder, { controllerID: 'c1' })();
    await act(async () => {});
    expect(shell.calls.map((c) => `${c.channel}/${c.method}`)).toEqual([
      'platform_views/create',
      'platform_views/dispose',
    ]);
    expect(detectNativeBridge()).toBeNull();
  });
});
