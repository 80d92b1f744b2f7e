import { describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException } from './channel';
import { NativeBridgeHost, type InjectedBridge } from './nativeBridge';

describe('native bridge host', () => {
  it('carries calls both ways as JSON and turns native failures into platform errors', async () => {
    const sent: string[] = [];
    const bridge: InjectedBridge = {
      os: 'android',
      invoke: async (channel, method, args) => {
        sent.push(`${channel}/${method} ${args}`);
        if (method === 'broken') throw { code: 'E42', message: 'no wallpaper service' };
        return JSON.stringify(1);
      },
    };
    const host = new NativeBridgeHost(bridge);
    const channel = new MethodChannel('wallpaper', host);
    expect(await channel.invokeMethod('setWallpaperFromFile', { filePath: '/tmp/a', wallpaperLocation: 1 })).toBe(1);
    expect(sent).toEqual(['wallpaper/setWallpaperFromFile {"filePath":"/tmp/a","wallpaperLocation":1}']);
    await expect(channel.invokeMethod('broken')).rejects.toEqual(expect.any(PlatformException));
    await expect(channel.invokeMethod('broken')).rejects.toMatchObject({ code: 'E42', message: 'no wallpaper service' });

    channel.setMethodCallHandler((method, args) => ({ method, args }));
    expect(JSON.parse(await bridge.onCall!('wallpaper', 'ping', '{"a":1}'))).toEqual({ method: 'ping', args: { a: 1 } });
    expect(JSON.parse(await bridge.onCall!('other', 'ping', 'null'))).toBeNull();
  });
});
