/*
 * Runs the emulated phone through its public services and checks what a person or an app would
 * notice: answers, stored files, logs, callback order and elements in the page. Every case builds
 * its device from a query string, which is how failures and the other platform are chosen. The
 * devices are separate objects but write to the same file store, so the exact log contents
 * expected here depend on what ran before. Service code is loaded on first use, so results that
 * appear in the page are polled for instead of read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { files } from '../platform/files';
import { BANNER_SIZE, BANNER_VIEW_TYPE } from '../platform/mobileAds';
import { NATIVE_AD_VIEW_TYPE } from '../platform/nativeAds';
import { createEmulatedDevice } from './EmulatedDevice';
import { readDeviceSettings } from './settings';
import { deviceStore, readJsonLog, type ShareRecord, type WallpaperCall } from './store';

const phone = (search = '') => createEmulatedDevice(readDeviceSettings(search));
/**
 * The bytes are spread into a plain array so that they compare with a literal list of numbers.
 */
const kept = async (path: string) => [...(await files.readFile(path))];

describe('the emulated phone', () => {
  it('keeps the crop it is handed as its wallpapers, and tells its answer', async () => {
    const device = phone();
    expect(device.wallpaper.capabilities).toEqual({
      offered: true,
      outcome: 'set',
      cropType: 'png',
    });
    const picture = await device.wallpaper.keepCrop(new Uint8Array([137, 80, 1]));
    // Location 1 is the home screen and 2 the lock screen, as the two files read below show.
    expect(await device.wallpaper.setWallpaper(picture, 1)).toBe('Wallpaper set');
    expect(await device.wallpaper.setWallpaper(picture, 2)).toBe('Wallpaper set');
    expect(await kept(deviceStore.homeScreen)).toEqual([137, 80, 1]);
    expect(await kept(deviceStore.lockScreen)).toEqual([137, 80, 1]);

    // Told to fail, it says so and keeps nothing new.
    const failing = phone('?wallpaperResult=0');
    const next = await failing.wallpaper.keepCrop(new Uint8Array([9]));
    expect(await failing.wallpaper.setWallpaper(next, 1)).toBe('There was an error.');
    // The failing phone is a second device, yet it reads and writes the same files, so the first
    // phone's bytes must still be there.
    expect(await kept(deviceStore.homeScreen)).toEqual([137, 80, 1]);
    // Each row is location, byte count and result. The failed attempt is logged too, with its
    // single byte and result 0, although its picture was not kept.
    expect(
      (await readJsonLog<WallpaperCall>(deviceStore.wallpaperCalls)).map((c) => [
        c.wallpaperLocation,
        c.bytes,
        c.result,
      ]),
    ).toEqual([
      [1, 3, 1],
      [2, 3, 1],
      [1, 1, 0],
    ]);
    // An unknown location rejects instead of answering with the error text, so callers meet two
    // kinds of failure.
    await expect(device.wallpaper.setWallpaper(picture, 3)).rejects.toThrow(/location code 3/);
  });

  it('as an iPhone offers no wallpaper and has no API level', async () => {
    const iphone = phone('?os=ios');
    expect(iphone.wallpaper.capabilities.offered).toBe(false);
    expect(iphone.deviceInfo.os).toBe('ios');
    await expect(iphone.deviceInfo.androidInfo()).rejects.toThrow(/Not an Android device/);
    // Without an os parameter the phone is an Android one, and the level in the address arrives as
    // a number.
    expect(await phone('?api=19').deviceInfo.androidInfo()).toEqual({ sdkInt: 19 });
  });

  it('shares the picture it is handed through its sheet, keeping what it gave the app chosen', async () => {
    // The promise is held and not awaited here, because it settles only after a target is picked
    // in the sheet, which happens further down.
    const sharing = phone().share.shareFile({
      bytes: new Uint8Array([0xff, 0xd8, 4]),
      fileName: '4.jpg',
      mimeType: 'image/*',
      sharePopupTitle: 'Share',
      text: null,
      subject: null,
      origin: { x: 0, y: 0, width: 0, height: 0 },
    });
    // The sheet's code is imported on demand, so the button is not there yet. Throwing makes
    // waitFor try again; returning ends the wait with the button.
    const messages = await vi.waitFor(() => {
      const b = [...document.querySelectorAll('button')].find((e) => e.textContent === 'Messages');
      if (!b) throw new Error('no sheet yet');
      return b;
    });
    messages.click();
    await sharing;
    expect(await kept(`${deviceStore.shared}/4.jpg`)).toEqual([0xff, 0xd8, 4]);
    expect(await readJsonLog<ShareRecord>(deviceStore.shares)).toEqual([
      { fileName: '4.jpg', mimeType: 'image/*', size: 3, target: 'Messages' },
    ]);
  });

  it('saves a picture into its pictures under its own name, and no other', async () => {
    const download = phone().download;
    const request = {
      bytes: new Uint8Array([1, 2]),
      fileName: 'Dune.webp',
      mimeType: 'image/webp',
    };
    expect(await download.savePicture(request)).toBe('Picture saved');
    expect(await kept(`${deviceStore.pictures}/Dune.webp`)).toEqual([1, 2]);
    // The slash in the name is refused before anything is written, so no file can land outside the
    // pictures folder.
    await expect(download.savePicture({ ...request, fileName: '../x.webp' })).rejects.toThrow(
      /plain file name/,
    );
  });

  // Each row pairs the phone's settings with the full list of events expected, in order.
  it.each([
    ['', ['loaded', 'impression', 'dismissed']],
    ['?adsFail=1', ['failed to load']],
    ['?adsFail=show', ['loaded', 'not shown']],
  ])('test interstitials %s', async (search, heard) => {
    const events: string[] = [];
    // Callbacks become one awaited value: the ad, or null when loading failed. Resolving with null
    // instead of rejecting lets the failure row go on to compare its events.
    const ad = await new Promise<{ show(): Promise<void> } | null>((resolve) =>
      phone(search).ads.loadInterstitial(
        'ca-app-pub-0000000000000000/2222222222',
        { nonPersonalizedAds: true },
        {
          onLoaded: (a) => (events.push('loaded'), resolve(a)),
          onFailedToLoad: () => (events.push('failed to load'), resolve(null)),
        },
        {
          onAdImpression: () => events.push('impression'),
          onAdDismissedFullScreenContent: () => events.push('dismissed'),
          onFailedToShowFullScreenContent: () => events.push('not shown'),
        },
      ),
    );
    if (ad) {
      // A show that fails still resolves here; the refusal is heard through the callback instead.
      await ad.show();
      // What became of the show is told after the request returned.
      if (search === '') {
        const close = await vi.waitFor(() =>
          document.querySelector<HTMLElement>('[aria-label="Close ad"]')!,
        );
        // Closing only after the impression was heard fixes the order of the last two events.
        await vi.waitFor(() => expect(events).toContain('impression'));
        close.click();
      }
    }
    await vi.waitFor(() => expect(events).toEqual(heard));
  });

  it('draws its test banner and native ad in the page once they have loaded', async () => {
    const device = phone();
    const banner = device.ads.loadBanner(
      'ca-app-pub-1/1',
      BANNER_SIZE,
      { nonPersonalizedAds: true },
      () => {},
    );
    const bannerBox = document.body.appendChild(document.createElement('div'));
    // The view can be mounted before the banner's code has arrived; the adId, handed out at once
    // by loadBanner, links the two.
    const removeBanner = device.views.mount(BANNER_VIEW_TYPE, bannerBox, { adId: banner.adId });
    await vi.waitFor(() =>
      expect(bannerBox.querySelector('[aria-label="Test banner ad"]')).not.toBeNull(),
    );

    const states: string[] = [];
    const controller = device.nativeAds.controllerChannel('native_admob_controller_t');
    // The handler has to be in place before the ad unit is set, since states that arrive with no
    // handler registered are dropped.
    controller.onState((s) => states.push(s));
    await device.nativeAds.initController('native_admob_controller_t');
    const adBox = document.body.appendChild(document.createElement('div'));
    const removeAd = device.views.mount(NATIVE_AD_VIEW_TYPE, adBox, {
      controllerID: 'native_admob_controller_t',
      options: {},
    });
    // The emulated channel ignores both arguments; the call itself starts the load.
    await controller.setAdUnitID('ca-app-pub-1/3', 1);
    await vi.waitFor(() => expect(states).toEqual(['loading', 'loadCompleted']));
    await vi.waitFor(() =>
      expect(adBox.querySelector('[aria-label="Test native ad"]')).not.toBeNull(),
    );
    removeBanner();
    removeAd();
    // Counts cannot be negative, so a sum of zero shows that both views took their elements away.
    expect(bannerBox.childElementCount + adBox.childElementCount).toBe(0);
    bannerBox.remove();
    adBox.remove();
  });
});
