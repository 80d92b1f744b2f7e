import { afterEach, describe, expect, it, vi } from 'vitest';
import { WallpaperCubit } from '../gallery/wallpaper/WallpaperCubit';
import { MethodChannel } from '../platform/channel';
import { files } from '../platform/files';
import { MOBILE_ADS_CHANNEL } from '../platform/mobileAds';
import { wallpaper } from '../platform/wallpaper';
import { setChannelHost } from '../platform/channel';
import type { HandOverDeps } from './handOver';
import { SHARE_REFUSED_MESSAGE, webShare } from './share';
import { webWallpaper, handOverMessages } from './wallpaper';
import { WebHost } from './WebHost';

const png = (n: number) => new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, n]);

/** A browser that shares files (or not) and records what it was given. */
function browser(share?: () => Promise<void>) {
  const shared: File[] = [];
  const downloaded: File[] = [];
  const deps: HandOverDeps = {
    navigator: share
      ? {
          canShare: () => true,
          share: async (data?: ShareData) => {
            shared.push(...(data?.files ?? []));
            await share();
          },
        }
      : undefined,
    download: (f) => downloaded.push(f),
  };
  return { deps, shared, downloaded };
}

function hostWith(deps: HandOverDeps) {
  const host = new WebHost({
    storeAppId: 'com.example.app',
    loaders: {
      wallpaper: async () => ({
        default: () => webWallpaper({ ...deps, now: () => new Date(2025, 0, 31, 12, 5, 0) }),
      }),
    },
  });
  setChannelHost(host);
  return host;
}

const refused = (name: string) => async () => {
  throw new DOMException('refused', name);
};

describe('setting a wallpaper in a web browser', () => {
  it.each([
    ['shares the crop where the browser shares files', async () => {}, 'shared', 1, 0],
    [
      'downloads it when the share needs a fresh tap',
      refused('NotAllowedError'),
      'refusedThenDownloaded',
      1,
      1,
    ],
    ['saves nothing when the user cancels the sheet', refused('AbortError'), 'cancelled', 1, 0],
    ['downloads it where files cannot be shared', undefined, 'downloaded', 0, 1],
  ] as const)(
    '%s: "Both" hands the file over once and says what happened',
    async (_name, share, how, shares, downloads) => {
      const b = browser(share);
      hostWith(b.deps);
      await files.writeFile('/tmp/cropped_image.jpg', png(1));
      const cubit = new WallpaperCubit(wallpaper, false);
      await cubit.setWallpaper({ path: '/tmp/cropped_image.jpg' }, 'both');
      expect(cubit.state).toEqual({ kind: 'WallpaperSet', message: handOverMessages[how] });
      expect(cubit.state).not.toEqual({ kind: 'WallpaperSet', message: 'Wallpaper set' });
      expect(b.shared).toHaveLength(shares);
      expect(b.downloaded).toHaveLength(downloads);
      const given = [...b.shared, ...b.downloaded][0];
      expect(given.name).toBe('wallpaper-20250131-120500.png');
      expect(given.type).toBe('image/png');
      expect([...new Uint8Array(await given.arrayBuffer())]).toEqual([...png(1)]);
    },
  );

  it('a new crop is handed over again, each location choice once', async () => {
    const b = browser();
    hostWith(b.deps);
    const cubit = new WallpaperCubit(wallpaper, false);
    await files.writeFile('/tmp/cropped_image.jpg', png(1));
    await cubit.setWallpaper({ path: '/tmp/cropped_image.jpg' }, 'homeScreen');
    await new Promise((r) => setTimeout(r, 5));
    await files.writeFile('/tmp/cropped_image.jpg', png(2));
    await cubit.setWallpaper({ path: '/tmp/cropped_image.jpg' }, 'lockScreen');
    expect(
      await Promise.all(b.downloaded.map(async (f) => new Uint8Array(await f.arrayBuffer())[8])),
    ).toEqual([1, 2]);
  });

  it('a crop of a JPEG goes over as a JPEG, named for it', async () => {
    const b = browser();
    hostWith(b.deps);
    await files.writeFile('/tmp/cropped_image.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]));
    await new WallpaperCubit(wallpaper, false).setWallpaper(
      { path: '/tmp/cropped_image.jpg' },
      'homeScreen',
    );
    expect(b.downloaded.map((f) => [f.name, f.type])).toEqual([
      ['wallpaper-20250131-120500.jpg', 'image/jpeg'],
    ]);
  });

  it('a missing file is the error message, nothing is handed over', async () => {
    const b = browser();
    hostWith(b.deps);
    const cubit = new WallpaperCubit(wallpaper, false);
    await cubit.setWallpaper({ path: '/tmp/never_written.jpg' }, 'homeScreen');
    expect(cubit.state).toEqual({ kind: 'WallpaperError', message: 'There was an error.' });
    expect(b.downloaded).toHaveLength(0);
  });
});

describe("the browser's share sheet, as the shipped services meet it", () => {
  /** The page's own navigator, able to share files, whose sheet ends as `end` does. */
  function sharingBrowser(end: () => Promise<void>) {
    const shared: File[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      canShare: (data?: ShareData) => (data?.files ?? []).length > 0,
      share: async (data?: ShareData) => {
        shared.push(...(data?.files ?? []));
        await end();
      },
    });
    return shared;
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['shown', async () => {}, 'shared', []],
    ['cancelled', refused('AbortError'), 'cancelled', []],
    ['refused', refused('NotAllowedError'), 'refusedThenDownloaded', [SHARE_REFUSED_MESSAGE]],
  ] as const)(
    'Share uses the sheet where the browser has one: %s',
    async (_name, end, how, said) => {
      const shared = sharingBrowser(end);
      const downloaded: File[] = [];
      const notes: string[] = [];
      await files.writeFile('/tmp/6.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
      const service = webShare({
        download: (f) => downloaded.push(f),
        notify: (m) => notes.push(m),
      });
      expect(await service.share({ fileName: '6.jpg', mimeType: 'image/jpeg' })).toBe(how);
      expect(shared.map((f) => f.name)).toEqual(['6.jpg']);
      expect(downloaded).toHaveLength(how === 'refusedThenDownloaded' ? 1 : 0);
      expect(notes).toEqual(said);
    },
  );

  it('the wallpaper service as shipped hands the crop to the sheet, and the host offers to share', async () => {
    const shared = sharingBrowser(async () => {});
    const host = new WebHost({ storeAppId: 'com.example.app' });
    expect(host.wallpaperHandOver).toBe('share');
    await files.writeFile('/tmp/cropped_image.jpg', png(3));
    expect(
      await webWallpaper().setWallpaperFromFile({
        filePath: '/tmp/cropped_image.jpg',
        wallpaperLocation: 1,
      }),
    ).toEqual({
      message: handOverMessages.shared,
    });
    expect(shared).toHaveLength(1);
    vi.unstubAllGlobals();
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined });
    expect(host.wallpaperHandOver).toBe('save');
  });
});

describe("the web host's other services", () => {
  it('answers every ad as not filled, so the app shows none and holds no move', async () => {
    const host = hostWith(browser().deps);
    const events: [string, unknown][] = [];
    host.setHandler(
      MOBILE_ADS_CHANNEL,
      (method, args) => void events.push([method, (args as { adId: number }).adId]),
    );
    const ads = new MethodChannel(MOBILE_ADS_CHANNEL);
    await ads.invokeMethod('loadInterstitialAd', {
      adId: 1,
      adUnitId: 'ca-app-pub-1/2',
      request: {},
    });
    await ads.invokeMethod('loadBannerAd', {
      adId: 2,
      adUnitId: 'ca-app-pub-1/3',
      request: {},
      size: { width: 320, height: 50 },
    });
    await ads.invokeMethod('showAdWithoutView', { adId: 1 });
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      ['onAdFailedToLoad', 1],
      ['onAdFailedToLoad', 2],
      ['onFailedToShowFullScreenContent', 1],
    ]);

    const states: string[] = [];
    host.setHandler('native_admob_controller_7', (method) => void states.push(method));
    await new MethodChannel('native_admob').invokeMethod('initController', {
      controllerID: 'native_admob_controller_7',
    });
    await new MethodChannel('native_admob_controller_7').invokeMethod('setAdUnitID', {
      adUnitID: 'ca-app-pub-1/4',
      numberAds: 1,
    });
    await vi.waitFor(() => expect(states).toEqual(['loading', 'loadError']));
  });

  it('is a browser, not an Android phone: no API level, the store page in a new tab, permissions granted', async () => {
    const opened: string[] = [];
    const host = new WebHost({ storeAppId: 'com.example.app', openTab: (u) => opened.push(u) });
    expect(host.os).toBe('web');
    await expect(host.invoke('device_info', 'getAndroidDeviceInfo', null)).rejects.toThrow(
      /not an Android device/,
    );
    // Neither Android nor iOS: the app sends no store identifier.
    expect(await host.invoke('rate_prompt', 'launchStore', null)).toBe(2);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.app']);
    expect(await host.invoke('rate_prompt', 'isNativeDialogSupported', null)).toBe(false);
    expect(await host.invoke('permissions', 'checkPermissionStatus', 3)).toBe(1);
    expect(await host.invoke('permissions', 'requestPermissions', [3, 5])).toEqual({ 3: 1, 5: 1 });
    await expect(host.invoke('nowhere', 'x', null)).rejects.toThrow(/No implementation/);
  });
});
