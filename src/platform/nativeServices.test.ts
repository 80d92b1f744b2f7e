/*
 * Runs the app's own cubits, controllers and helpers against a recording shell and pins the exact
 * text each device service sends. Each test gets its shell from `shellOf`, which also builds the
 * services and installs them for the whole app, then acts, then compares `shell.lines()` with the
 * expected calls in order. Answers can be values or functions that throw, and device events are
 * played in with `shell.send`. Pictures are checked by reading back the files written to the
 * temporary directory. The ads group differs: its tests share one shell, so they empty its call
 * list and restore changed answers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../config/types';
import { NativeAdController } from '../ads/NativeAdController';
import { sendUserId } from '../engagement/analytics';
import { CropCubit } from '../gallery/crop/CropCubit';
import { DownloadCubit } from '../gallery/download/DownloadCubit';
import { sharePicture } from '../gallery/share/sharePicture';
import { WallpaperCubit } from '../gallery/wallpaper/WallpaperCubit';
import type { WallpaperLocation } from '../gallery/wallpaper/WallpaperLocation';
import { missingPermissionsRequest } from '../shell/permissionRequest';
import { setLogHook } from '../state/logHook';
import { installDeviceServices, type DeviceServices } from './deviceServices';
import { files } from './files';
import { BANNER_SIZE, BANNER_VIEW_TYPE } from './mobileAds';
import { NATIVE_AD_VIEW_TYPE } from './nativeAds';
import { NativeBridgeHost } from './nativeBridge';
import { nativeBridgeServices } from './nativeServices';
import { RecordingShell } from './testing';

// What a native shell receives for each device service, pinned as the bridge carries it: channel,
// method and the arguments' JSON text, with the files the app writes for the shell to read.

/** The services of the shell the app last met; installed, so holders that look them up find them. */
let services: DeviceServices;

/** A shell of `os` that the app speaks to; `answers` are [channel, method, answer]. */
function shellOf(os: string, ...answers: [string, string, unknown][]) {
  const shell = new RecordingShell(os);
  for (const [channel, method, answer] of answers) shell.answer(channel, method, answer);
  services = nativeBridgeServices(new NativeBridgeHost(shell));
  // Each call replaces the installed services, so a test that needs another answer or system can
  // call `shellOf` again halfway through.
  installDeviceServices(services);
  return shell;
}

/**
 * Gives a function, so the throw happens when the shell is called and not while the answers are
 * listed. The thrown value is a plain object, which NativeBridgeHost turns into a
 * PlatformException with the same code and message.
 */
const refuse = (code: string, message: string) => () => {
  throw { code, message };
};

const logged: string[] = [];
setLogHook((m) => logged.push(m));
// The array is emptied in place because the log hook holds on to this same array.
afterEach(() => void (logged.length = 0));

/**
 * Spread into a plain array so that the contents compare with `toEqual` against number lists.
 */
const read = async (path: string) => [...(await files.readFile(path))];

describe('wallpaper', () => {
  const crop = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7]);

  /** The viewer's flow: the cut kept, then set at `location`. */
  async function cropAndSet(location: WallpaperLocation, bytes = crop) {
    const cubit = new CropCubit(services.wallpaper, async () => {});
    await cubit.startCrop('downloaded_assets/g/file_1.jpg', { load: async () => bytes });
    await cubit.saveCrop(bytes);
    // Stops with the state that was reached, and narrows the type so that `picture` can be read
    // below.
    if (cubit.state.kind !== 'CropSaved') throw new Error(`crop ended in ${cubit.state.kind}`);
    // No service is handed over here; the calls the shell records come through the installed ones.
    const setter = new WallpaperCubit(undefined, false);
    // The picture must be the very object `keepCrop` returned: its file path is found in a WeakMap
    // by identity, and a copy would be turned down with an error.
    await setter.setWallpaper(cubit.state.picture, location);
    return setter.state;
  }

  // Location codes are 1 for the home screen and 2 for the lock screen. The path stays the same
  // for each, as the crop has one fixed file name.
  const at = (code: number) =>
    `wallpaper/setWallpaperFromFile {"filePath":"/tmp/cropped_image.jpg","wallpaperLocation":${code}}`;

  it('"Both" writes the crop to cropped_image.jpg in the temporary directory once and sets it at 1, then 2', async () => {
    const shell = shellOf('android', ['wallpaper', 'setWallpaperFromFile', 1]);
    expect(services.wallpaper.capabilities).toEqual({
      offered: true,
      outcome: 'set',
      cropType: 'png',
    });
    expect(await cropAndSet('both')).toEqual({ kind: 'WallpaperSet', message: 'Wallpaper set' });
    // "Both" is two calls with the same file, home screen first, and still ends in one message.
    expect(shell.lines()).toEqual([at(1), at(2)]);
    expect(await read('/tmp/cropped_image.jpg')).toEqual([...crop]);
  });

  // Each row is a title, a location, what the shell answers and the state expected. 0 and null
  // count as failures although the call itself succeeded, while an object with a message is a
  // success that shows that text.
  it.each<[string, WallpaperLocation, unknown, object]>([
    ['a count sets it', 'homeScreen', 1, { kind: 'WallpaperSet', message: 'Wallpaper set' }],
    ['0 is an error', 'lockScreen', 0, { kind: 'WallpaperError', message: 'There was an error.' }],
    [
      'no answer is an error',
      'homeScreen',
      null,
      { kind: 'WallpaperError', message: 'There was an error.' },
    ],
    [
      'a message is the outcome',
      'lockScreen',
      { message: 'Saved' },
      { kind: 'WallpaperSet', message: 'Saved' },
    ],
    [
      'a refusal is an error',
      'homeScreen',
      refuse('E_IO', 'no wallpaper service'),
      { kind: 'WallpaperError', message: 'There was an error.' },
    ],
  ])('%s', async (_name, location, answer, outcome) => {
    const shell = shellOf('android', ['wallpaper', 'setWallpaperFromFile', answer]);
    expect(await cropAndSet(location)).toEqual(outcome);
    // A single location makes one call, and the call is recorded even when the shell refuses it.
    expect(shell.lines()).toEqual([at(location === 'homeScreen' ? 1 : 2)]);
  });

  it('a refusal reaches the log with its message; a second crop replaces the file', async () => {
    shellOf('android', ['wallpaper', 'setWallpaperFromFile', refuse('E_IO', 'no space')]);
    await cropAndSet('homeScreen');
    // The log gets the message without the code `E_IO`; the person sees just the general error
    // text.
    expect(logged).toEqual(['PlatformException: no space']);
    shellOf('android', ['wallpaper', 'setWallpaperFromFile', 1]);
    await cropAndSet('homeScreen', new Uint8Array([1, 2]));
    // Both shells write to the same file system and path. The first crop had nine bytes, so
    // reading exactly two shows that nothing of it is left at the end.
    expect(await read('/tmp/cropped_image.jpg')).toEqual([1, 2]);
  });
});

describe('share', () => {
  const photo = { image: 'downloaded_assets/g/file_6.jpg', name: '6', fileName: '6.jpg' };
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 6]);
  // `services` is read when this runs, so it picks up the shell the test has just made.
  const shareIt = () =>
    sharePicture(photo, { assets: { load: async () => bytes }, share: services.share });

  it('writes the bytes under the picture file name in the temporary directory, then opens the sheet for it', async () => {
    const shell = shellOf('android', ['share', 'share', null]);
    expect(await shareIt()).toBeNull();
    // Neither the bytes nor a path are in the message: the shell has the file name alone and must
    // look for it in the temporary directory. The origin is all zeros, as this share was started
    // without one.
    expect(shell.lines()).toEqual([
      'share/share {"sharePopupTitle":"Share","text":null,"subject":null,"fileName":"6.jpg","mimeType":"image/*","originX":0,"originY":0,"originWidth":0,"originHeight":0}',
    ]);
    expect(await read('/tmp/6.jpg')).toEqual([...bytes]);
  });

  it('a refusal is the error text', async () => {
    shellOf('android', ['share', 'share', refuse('E', 'no sheet')]);
    // The failure comes back as text and not as a rejection; a successful share gives null, as
    // above.
    expect(await shareIt()).toBe('An error has occurred while trying to share the picture.');
    expect(logged).toEqual(['PlatformException: no sheet']);
  });
});

describe('download', () => {
  const photo = {
    image: 'https://walls.example/p/Dune%20night.webp',
    name: 'Dune night',
    fileName: 'Dune night.webp',
  };
  const bytes = new Uint8Array([82, 73, 70, 70]);
  async function save() {
    const cubit = new DownloadCubit({
      assets: { loadWithProgress: async () => bytes },
      download: services.download,
    });
    await cubit.download(photo);
    const s = cubit.state;
    // A finished download is cut down to its kind and message. Any other state is returned whole,
    // so a failed comparison shows where the download stopped.
    return s.kind === 'DownloadSaved' || s.kind === 'DownloadFailed' ? [s.kind, s.message] : s;
  }

  it.each<[string, unknown, [string, string]]>([
    ['a count: saved', 1, ['DownloadSaved', 'Picture saved']],
    ['a message: that text', { message: 'In your album' }, ['DownloadSaved', 'In your album']],
    ['0: not saved', 0, ['DownloadFailed', 'The picture could not be saved.']],
    [
      'a refusal: not saved',
      refuse('E_PERM', 'no access'),
      ['DownloadFailed', 'The picture could not be saved.'],
    ],
  ])(
    '%s; the original goes to downloads/ in the temporary directory first',
    async (_name, answer, outcome) => {
      const shell = shellOf('android', ['downloads', 'savePicture', answer]);
      expect(await save()).toEqual(outcome);
      // The name is the picture's own `fileName`, with a real space, and not the `%20` form in the
      // image address. The path is sent unescaped as well.
      expect(shell.lines()).toEqual([
        'downloads/savePicture {"filePath":"/tmp/downloads/Dune night.webp","fileName":"Dune night.webp","mimeType":"image/webp"}',
      ]);
      // The file is there for the refused and unsaved rows too, because it is written before the
      // shell is asked.
      expect(await read('/tmp/downloads/Dune night.webp')).toEqual([...bytes]);
    },
  );
});

describe('mobile ads and embedded views', () => {
  // The ads binding listens on the host it first met: one shell for the whole group.
  let shell: RecordingShell;
  let ads: DeviceServices['ads'];
  let views: DeviceServices['views'];
  beforeAll(() => {
    // The `*` answers let every method on these two channels succeed with null, so a test sets an
    // answer just for the call it wants refused.
    shell = shellOf('android', ['mobile_ads', '*', null], ['platform_views', '*', null]);
    ({ ads, views } = services);
  });
  // The shell outlives each test, so its calls are cleared to let the next one count and index
  // from 0.
  afterEach(() => void (shell.calls.length = 0));
  // Ad ids are chosen by the app, so the tests read them from the recorded arguments instead of
  // assuming a number.
  const adIdOf = (line = 0) => (JSON.parse(shell.calls[line].args) as { adId: number }).adId;

  it('initialises the SDK, loads, shows and disposes an interstitial, and hears its events by "adId"', async () => {
    // Awaited first so that it is call 0 and the load below is call 1, which `adIdOf(1)` relies
    // on.
    await ads.initialize();
    const heard: string[] = [];
    let loaded: { show(): Promise<void>; dispose(): Promise<void> } | null = null;
    ads.loadInterstitial(
      'ca-app-pub-0000000000000000/2222222222',
      { nonPersonalizedAds: true },
      {
        // The ad object is handed over with the loaded event, so `show` and `dispose` can't be
        // called before the device has reported it.
        onLoaded: (ad) => void (loaded = ad),
        onFailedToLoad: (e) => heard.push(`failed ${JSON.stringify(e)}`),
      },
      {
        onAdImpression: () => heard.push('impression'),
        onAdDismissedFullScreenContent: () => heard.push('dismissed'),
        onFailedToShowFullScreenContent: (e) => heard.push(`not shown ${JSON.stringify(e)}`),
      },
    );
    // The load call reaches the shell asynchronously; its id can be read once the second call is
    // recorded.
    await vi.waitFor(() => expect(shell.calls).toHaveLength(2));
    const adId = adIdOf(1);
    expect(await shell.send('mobile_ads', 'onAdLoaded', { adId })).toBeNull();
    await loaded!.show();
    await shell.send('mobile_ads', 'onAdImpression', { adId });
    await shell.send('mobile_ads', 'onAdDismissedFullScreenContent', { adId });
    await shell.send('mobile_ads', 'onFailedToShowFullScreenContent', { adId, error: { code: 1 } });
    // Another ad's events, and events this app does not know, reach nobody.
    await shell.send('mobile_ads', 'onAdImpression', { adId: adId + 1000 });
    await shell.send('mobile_ads', 'onAdClicked', { adId });
    await loaded!.dispose();
    // The failure text holds `{"code":1}`, the `error` field alone, without the `adId` that came
    // with it.
    expect(heard).toEqual(['impression', 'dismissed', 'not shown {"code":1}']);
    expect(shell.lines()).toEqual([
      'mobile_ads/MobileAds#initialize null',
      `mobile_ads/loadInterstitialAd {"adId":${adId},"adUnitId":"ca-app-pub-0000000000000000/2222222222","request":{"nonPersonalizedAds":true}}`,
      `mobile_ads/showAdWithoutView {"adId":${adId}}`,
      `mobile_ads/disposeAd {"adId":${adId}}`,
    ]);
  });

  it('a failed load is heard once, whether the device reports it or refuses the call', async () => {
    const failures: unknown[] = [];
    const load = () =>
      ads.loadInterstitial(
        'ca-app-pub-0000000000000000/2222222222',
        { nonPersonalizedAds: false },
        { onLoaded: () => failures.push('loaded'), onFailedToLoad: (e) => failures.push(e) },
        {
          onAdImpression() {},
          onAdDismissedFullScreenContent() {},
          onFailedToShowFullScreenContent() {},
        },
      );
    load();
    await vi.waitFor(() => expect(shell.calls).toHaveLength(1));
    const adId = adIdOf(0);
    await shell.send('mobile_ads', 'onAdFailedToLoad', { adId, loadAdError: { code: 3 } });
    // A loaded event after the failure must be ignored; otherwise `loaded` would show up in
    // `failures` as well.
    await shell.send('mobile_ads', 'onAdLoaded', { adId });
    expect(shell.lines()).toEqual([
      `mobile_ads/loadInterstitialAd {"adId":${adId},"adUnitId":"ca-app-pub-0000000000000000/2222222222","request":{"nonPersonalizedAds":false}}`,
    ]);
    // This time the call itself is refused, so no event comes from the device and the rejection
    // has to reach `onFailedToLoad`.
    shell.answer('mobile_ads', 'loadInterstitialAd', refuse('E', 'no SDK'));
    load();
    await vi.waitFor(() => expect(failures).toHaveLength(2));
    // Restores the shared shell's answer, so that tests added after this one can load again.
    shell.answer('mobile_ads', 'loadInterstitialAd', null);
    // The two routes give different values: the reported failure passes on `loadAdError` as sent,
    // the refused call gives the error with its code and message.
    expect(failures).toEqual([
      { code: 3 },
      expect.objectContaining({ code: 'E', message: 'no SDK' }),
    ]);
  });

  it('loads a 320 × 50 banner and has the shell draw it over its placeholder', async () => {
    const events: string[] = [];
    const banner = ads.loadBanner(
      'ca-app-pub-0000000000000000/1111111111',
      BANNER_SIZE,
      { nonPersonalizedAds: true },
      (event) => events.push(event),
    );
    const placeholder = document.body.appendChild(document.createElement('div'));
    // The banner's id is known before the ad has loaded, and passing it in the parameters is what
    // ties the view to that ad.
    const unmount = views.mount(BANNER_VIEW_TYPE, placeholder, { adId: banner.adId });
    // Call 0 is the banner load and call 1 the view's creation, which is why the view id is read
    // from `calls[1]`.
    await vi.waitFor(() => expect(shell.calls).toHaveLength(2));
    await shell.send('mobile_ads', 'onAdLoaded', { adId: banner.adId });
    const viewId = (JSON.parse(shell.calls[1].args) as { viewId: number }).viewId;
    // The view goes before its ad; the expected lines pin this order.
    unmount();
    await banner.dispose();
    placeholder.remove();
    expect(events).toEqual(['onAdLoaded']);
    // The placeholder measures 0 by 0 in the test page, so the rectangle is all zeros and there is
    // no visible part to report.
    expect(shell.lines()).toEqual([
      `mobile_ads/loadBannerAd {"adId":${banner.adId},"adUnitId":"ca-app-pub-0000000000000000/1111111111","request":{"nonPersonalizedAds":true},"size":{"width":320,"height":50}}`,
      `platform_views/create {"viewType":"mobile_ads/banner","viewId":${viewId},"params":{"adId":${banner.adId}},"rect":{"left":0,"top":0,"width":0,"height":0},"visibleRect":null,"devicePixelRatio":1}`,
      `platform_views/dispose {"viewId":${viewId}}`,
      `mobile_ads/disposeAd {"adId":${banner.adId}}`,
    ]);
  });
});

describe('native ads', () => {
  it('a controller of its own channel: set up, its states heard, the view drawn by the shell, disposed', async () => {
    const shell = shellOf('ios', ['native_admob', '*', null], ['platform_views', '*', null]);
    shell.answer('native_admob_controller_*', '*', null);
    const controller = new NativeAdController();
    const id = controller.id;
    // The id names the controller's own channel and is known only once the constructor has run, so
    // this answer is added before the first call goes out on it.
    shell.answer(id, '*', null);
    const states: string[] = [];
    controller.subscribe((s) => states.push(s));
    controller.setNonPersonalizedAds(true);
    controller.setAdUnitID('ca-app-pub-0000000000000000/3333333333', 1);
    const placeholder = document.body.appendChild(document.createElement('div'));
    const unmount = services.views.mount(NATIVE_AD_VIEW_TYPE, placeholder, {
      options: { showMediaContent: true },
      controllerID: id,
      type: 'full',
    });
    // Four calls are due: the controller's set-up, its two settings and the view's creation. The
    // last of them, `calls[3]`, carries the view id.
    await vi.waitFor(() => expect(shell.calls).toHaveLength(4));
    // `clicked` is answered like the others but is missing from the expected states: subscribers
    // hear the other three.
    for (const state of ['loading', 'loadCompleted', 'clicked', 'loadError'])
      expect(await shell.send(id, state)).toBeNull();
    const viewId = (JSON.parse(shell.calls[3].args) as { viewId: number }).viewId;
    unmount();
    controller.dispose();
    await vi.waitFor(() => expect(shell.calls).toHaveLength(6));
    placeholder.remove();
    expect(states).toEqual(['loading', 'loadCompleted', 'loadError']);
    expect(shell.lines()).toEqual([
      `native_admob/initController {"controllerID":"${id}"}`,
      `${id}/setNonPersonalizedAds {"nonPersonalizedAds":true}`,
      `${id}/setAdUnitID {"adUnitID":"ca-app-pub-0000000000000000/3333333333","numberAds":1}`,
      `platform_views/create {"viewType":"native_admob","viewId":${viewId},"params":{"options":{"showMediaContent":true},"controllerID":"${id}","type":"full"},"rect":{"left":0,"top":0,"width":0,"height":0},"visibleRect":null,"devicePixelRatio":1}`,
      `platform_views/dispose {"viewId":${viewId}}`,
      `native_admob/disposeController {"controllerID":"${id}"}`,
    ]);
    // Disposed: its channel has no listener any more.
    expect(await shell.send(id, 'loadCompleted')).toBeNull();
    expect(states).toHaveLength(3);
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['fuchsia', false],
  ])('on %s the shell embeds views: %s', (os, embeds) => {
    // No answers are needed: the capabilities follow from the system's name when the services are
    // built, without a call. A system outside the two supported ones still reports its own name.
    shellOf(os);
    expect(services.views.capabilities).toEqual({ supported: embeds, platformName: os });
  });
});

describe('store, permissions, analytics and device information', () => {
  it('the rate prompt: the store page with or without an identifier, the review sheet', async () => {
    const shell = shellOf(
      'ios',
      ['rate_prompt', 'launchStore', 0],
      ['rate_prompt', 'isNativeDialogSupported', true],
      ['rate_prompt', 'launchNativeReviewDialog', null],
    );
    // Read straight from the host, so it leaves no line among the recorded calls.
    expect(services.store.os()).toBe('ios');
    expect(await services.store.launchStore('com.example.app')).toBe(0);
    expect(await services.store.launchStore('')).toBe(0);
    // Undefined sends no arguments at all, which the bridge writes as `null`; the empty string
    // above is still an identifier and travels as `{"appId":""}`.
    expect(await services.store.launchStore(undefined)).toBe(0);
    expect(await services.store.isNativeDialogSupported()).toBe(true);
    await services.store.launchNativeReviewDialog();
    // The answer is compared with `true` itself, so a text that would pass as truthy still counts
    // as unsupported.
    shell.answer('rate_prompt', 'isNativeDialogSupported', 'yes');
    expect(await services.store.isNativeDialogSupported()).toBe(false);
    expect(shell.lines()).toEqual([
      'rate_prompt/launchStore {"appId":"com.example.app"}',
      'rate_prompt/launchStore {"appId":""}',
      'rate_prompt/launchStore null',
      'rate_prompt/isNativeDialogSupported null',
      'rate_prompt/launchNativeReviewDialog null',
      'rate_prompt/isNativeDialogSupported null',
    ]);
  });

  it("permissions: a status by number, then one request for all of the target's", async () => {
    const shell = shellOf(
      'android',
      ['permissions', 'checkPermissionStatus', 0],
      ['permissions', 'requestPermissions', { 3: 1, 5: 4 }],
    );
    const target = { requiredPermissions: [3, 5] } as unknown as ActivityConfig;
    const permissions = services.permissions;
    // Permission 3 answers 0, and that is enough: the expected lines hold no check of 5, and both
    // go to the shell in one request.
    expect(await missingPermissionsRequest(permissions)(target)).toBe(true);
    // JSON turns the number keys into texts, but object keys are texts in JavaScript anyway, so
    // `3` and `5` still look up their results.
    expect(await permissions.requestPermissions([3, 5])).toEqual({ 3: 1, 5: 4 });
    // A null answer becomes an empty record, so callers can look up a permission without testing
    // for null. The empty list is still sent.
    shell.answer('permissions', 'requestPermissions', null);
    expect(await permissions.requestPermissions([])).toEqual({});
    expect(shell.lines()).toEqual([
      'permissions/checkPermissionStatus 3',
      'permissions/requestPermissions [3,5]',
      'permissions/requestPermissions [3,5]',
      'permissions/requestPermissions []',
    ]);
  });

  it('analytics: the user id on "flurry", nothing without one; a refusal is the caller\'s', async () => {
    const shell = shellOf('android', ['flurry', 'userId', null]);
    await sendUserId({ analyticsUserId: '123' } as AppConfig);
    // Without an id no call is made, which is why one line is expected after two sends.
    await sendUserId({ analyticsUserId: undefined } as AppConfig);
    expect(shell.lines()).toEqual(['flurry/userId {"userId":"123"}']);
    // Unlike sharing or setting a wallpaper, this helper lets the error through, so its caller has
    // to handle the rejection.
    shell.answer('flurry', 'userId', refuse('E', 'no SDK'));
    await expect(sendUserId({ analyticsUserId: '7' } as AppConfig)).rejects.toMatchObject({
      code: 'E',
    });
  });

  it('device information: the API level of an Android shell, the system of any', async () => {
    const shell = shellOf('android', [
      'device_info',
      'getAndroidDeviceInfo',
      { sdkInt: 19, model: 'x' },
    ]);
    expect(services.deviceInfo.os).toBe('android');
    // Just `sdkInt` is passed on; `model`, which the shell also sent, is dropped.
    expect(await services.deviceInfo.androidInfo()).toEqual({ sdkInt: 19 });
    expect(shell.lines()).toEqual(['device_info/getAndroidDeviceInfo null']);
    // Swaps `services` for those of a second shell, so the lines below no longer speak to the
    // Android one.
    shellOf('ios');
    expect(services.deviceInfo.os).toBe('ios');
    // An iPhone lets no app set the wallpaper: the person is not offered it.
    expect(services.wallpaper.capabilities.offered).toBe(false);
  });
});
