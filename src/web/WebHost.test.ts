/*
 * Runs the host from createWebHost, and the share service on its own, against browsers that
 * accept, cancel, refuse or lack file sharing. The first group passes in its own navigator,
 * download and clock; the second stubs the global navigator, so the default lookup is exercised
 * too. Crops pass through WallpaperCubit, so what is compared is the state and message the viewer
 * ends up with. The last group covers the services that have little to offer in a browser, whose
 * ad callbacks arrive only after the call has returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WallpaperCubit } from '../gallery/wallpaper/WallpaperCubit';
import { BANNER_SIZE } from '../platform/mobileAds';
import type { ShareFileRequest } from '../platform/share';
import type { HandOverDeps } from './handOver';
import { SHARE_REFUSED_MESSAGE, webShare } from './share';
import { handOverMessages } from './wallpaper';
import { createWebHost } from './WebHost';

/**
 * Starts as a PNG file does, so the crop is typed and named as one; the last byte, at index 8,
 * tells one crop from another.
 */
const png = (n: number) => new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, n]);

/** A browser that shares files (or not) and records what it was given. */
function browser(share?: () => Promise<void>) {
  const shared: File[] = [];
  const downloaded: File[] = [];
  // The navigator key is present even when its value is undefined: handOver tests for the key, so
  // undefined here means no share sheet, not the global navigator.
  const deps: HandOverDeps = {
    navigator: share
      ? {
          canShare: () => true,
          share: async (data?: ShareData) => {
            // Recorded before the sheet's outcome is known, so a cancelled or refused share still
            // counts as one shared file.
            shared.push(...(data?.files ?? []));
            await share();
          },
        }
      : undefined,
    download: (f) => downloaded.push(f),
  };
  return { deps, shared, downloaded };
}

/**
 * The clock stands still at 31 January 2025, 12:05:00 local time (month 0 is January), which gives
 * the name wallpaper-20250131-120500.
 */
const hostWith = (deps: HandOverDeps) =>
  createWebHost({
    storeAppId: 'com.example.app',
    browser: { ...deps, now: () => new Date(2025, 0, 31, 12, 5, 0) },
  });

/** The crop kept by the host's wallpaper service, then set at `location` by the viewer's holder. */
async function cropAndSet(
  host: ReturnType<typeof createWebHost>,
  bytes: Uint8Array,
  location: 'both' | 'homeScreen' | 'lockScreen',
) {
  const cubit = new WallpaperCubit(host.wallpaper, false);
  // keepCrop wraps the bytes in a new object on each call. "Both" reaches the service as two calls
  // with that one object, which it recognises by identity, so a second keepCrop would cause a
  // second hand-over.
  await cubit.setWallpaper(await host.wallpaper.keepCrop(bytes), location);
  return cubit.state;
}

/**
 * The name decides the path through handOver: AbortError ends as cancelled, while another name
 * falls back to the download.
 */
const refused = (name: string) => async () => {
  throw new DOMException('refused', name);
};

describe('setting a wallpaper in a web browser', () => {
  // Each row gives the title, how the sheet ends (undefined for no sheet at all), the expected key
  // of handOverMessages, then the number of files shared and downloaded.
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
    '%s: "Both" hands the crop over once and says what happened',
    async (_name, share, how, shares, downloads) => {
      const b = browser(share);
      const state = await cropAndSet(hostWith(b.deps), png(1), 'both');
      expect(state).toEqual({ kind: 'WallpaperSet', message: handOverMessages[how] });
      // The check above reads the same table as the service, so it would pass even if an entry
      // claimed "Wallpaper set"; this one would not.
      expect(state).not.toEqual({ kind: 'WallpaperSet', message: 'Wallpaper set' });
      expect(b.shared).toHaveLength(shares);
      expect(b.downloaded).toHaveLength(downloads);
      // After a refusal both lists hold the same file, so looking at the first is enough.
      const given = [...b.shared, ...b.downloaded][0];
      expect(given.name).toBe('wallpaper-20250131-120500.png');
      expect(given.type).toBe('image/png');
      expect([...new Uint8Array(await given.arrayBuffer())]).toEqual([...png(1)]);
    },
  );

  it('a new crop is handed over again, each location choice once', async () => {
    const b = browser();
    // One host serves both crops, because the service remembers the last crop it handed over; a
    // fresh host would have nothing to confuse the second with.
    const host = hostWith(b.deps);
    await cropAndSet(host, png(1), 'homeScreen');
    await cropAndSet(host, png(2), 'lockScreen');
    expect(
      await Promise.all(b.downloaded.map(async (f) => new Uint8Array(await f.arrayBuffer())[8])),
    ).toEqual([1, 2]);
  });

  it('a crop of a JPEG goes over as a JPEG, named for it', async () => {
    const b = browser();
    await cropAndSet(hostWith(b.deps), new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]), 'homeScreen');
    expect(b.downloaded.map((f) => [f.name, f.type])).toEqual([
      ['wallpaper-20250131-120500.jpg', 'image/jpeg'],
    ]);
  });

  it('a hand-over that fails is the error message', async () => {
    // With no sheet the crop goes straight to the download, whose error rejects setWallpaper; the
    // state carries a general message, not "downloads blocked".
    const host = hostWith({
      navigator: undefined,
      download: () => {
        throw new Error('downloads blocked');
      },
    });
    expect(await cropAndSet(host, png(1), 'homeScreen')).toEqual({
      kind: 'WallpaperError',
      message: 'There was an error.',
    });
  });
});

describe("the browser's share sheet, as the shipped services meet it", () => {
  /** The page's own navigator, able to share files, whose sheet ends as `end` does. */
  function sharingBrowser(end: () => Promise<void>) {
    const shared: File[] = [];
    // Code given no navigator of its own looks this one up at the moment of the call.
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
  // Restoring mocks does not undo stubbed globals, so the navigator is put back here.
  afterEach(() => vi.unstubAllGlobals());

  // The type is a wildcard, yet the file must reach the sheet as image/jpeg.
  const request: ShareFileRequest = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]),
    fileName: '6.jpg',
    mimeType: 'image/*',
    sharePopupTitle: 'Share',
    text: null,
    subject: null,
    origin: { x: 0, y: 0, width: 0, height: 0 },
  };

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
      // Leaving the navigator key out is what makes handOver use the stubbed global one.
      const service = webShare({
        download: (f) => downloaded.push(f),
        notify: (m) => notes.push(m),
      });
      expect(await service.share(request)).toBe(how);
      expect(shared.map((f) => [f.name, f.type])).toEqual([['6.jpg', 'image/jpeg']]);
      expect([...new Uint8Array(await shared[0].arrayBuffer())]).toEqual([...request.bytes]);
      expect(downloaded).toHaveLength(how === 'refusedThenDownloaded' ? 1 : 0);
      // Only the refusal is explained to the user; a shown or cancelled sheet adds no note.
      expect(notes).toEqual(said);
    },
  );

  it('the wallpaper service as shipped hands the crop to the sheet, and says it shares', async () => {
    const shared = sharingBrowser(async () => {});
    const host = createWebHost({ storeAppId: 'com.example.app' });
    expect(host.wallpaper.capabilities).toEqual({
      offered: true,
      outcome: 'share',
      cropType: 'sameKind',
    });
    expect(await cropAndSet(host, png(3), 'homeScreen')).toEqual({
      kind: 'WallpaperSet',
      message: handOverMessages.shared,
    });
    expect(shared).toHaveLength(1);
    // The same host is asked again: capabilities is a getter, so its outcome follows the browser's
    // present abilities. Without canShare it turns from share to save.
    vi.unstubAllGlobals();
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined });
    expect(host.wallpaper.capabilities.outcome).toBe('save');
  });
});

describe("the web host's other services", () => {
  it('answers every ad as not filled, so the app shows none and holds no move', async () => {
    const host = hostWith(browser().deps);
    expect(host.ads.capabilities.servesAds).toBe(false);
    expect(host.views.capabilities).toEqual({ supported: false, platformName: 'web' });
    const heard: string[] = [];
    host.ads.loadInterstitial(
      'ca-app-pub-1/2',
      { nonPersonalizedAds: true },
      {
        onLoaded: () => heard.push('loaded'),
        onFailedToLoad: () => heard.push('interstitial not filled'),
      },
      {
        onAdImpression() {},
        onAdDismissedFullScreenContent() {},
        onFailedToShowFullScreenContent() {},
      },
    );
    const banner = host.ads.loadBanner(
      'ca-app-pub-1/3',
      BANNER_SIZE,
      { nonPersonalizedAds: true },
      (event, args) => heard.push(`${event} ${String(args.adId)}`),
    );
    // Both failures are queued until after the load calls return, in call order, so the
    // interstitial's comes first.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual(['interstitial not filled', `onAdFailedToLoad ${banner.adId}`]);

    const states: string[] = [];
    const controller = host.nativeAds.controllerChannel('native_admob_controller_7');
    // The listener has to be registered before the queued states are delivered, or they are
    // dropped.
    controller.onState((s) => states.push(s));
    await host.nativeAds.initController('native_admob_controller_7');
    await controller.setAdUnitID('ca-app-pub-1/4', 1);
    await vi.waitFor(() => expect(states).toEqual(['loading', 'loadError']));
  });

  it('is a browser, not an Android phone: no API level, the store page in a new tab, permissions granted', async () => {
    const opened: string[] = [];
    const host = createWebHost({ storeAppId: 'com.example.app', openTab: (u) => opened.push(u) });
    expect(host.deviceInfo.os).toBe('web');
    expect(host.store.os()).toBe('web');
    await expect(host.deviceInfo.androidInfo()).rejects.toThrow(/not an Android device/);
    // Neither Android nor iOS: the app sends no store identifier.
    expect(await host.store.launchStore(undefined)).toBe(2);
    // With no identifier passed, the address is built from the host's storeAppId.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.app']);
    expect(await host.store.isNativeDialogSupported()).toBe(false);
    expect(await host.permissions.checkPermissionStatus(3)).toBe(1);
    // The answer is keyed by the requested codes, each with the same status as the single check.
    expect(await host.permissions.requestPermissions([3, 5])).toEqual({ 3: 1, 5: 1 });
  });
});
