import { expect, test, type Page } from './fixtures';
import { openThird, readAppFile } from './flows';

// The app inside a native shell: the shell injects its bridge before the page loads, and every
// device service goes to it. What the shell receives is pinned here as the bridge carries it.

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
  await page.addInitScript(() => {
    const answers: Record<string, unknown> = {
      'device_info/getAndroidDeviceInfo': { sdkInt: 34 },
      'wallpaper/setWallpaperFromFile': 1,
    };
    const calls: string[] = [];
    Object.assign(window, {
      shellCalls: calls,
      wallpaperNativeBridge: {
        os: 'android',
        invoke: async (channel: string, method: string, args: string) => {
          calls.push(`${channel}/${method} ${args}`);
          return JSON.stringify(answers[`${channel}/${method}`] ?? null);
        },
      },
    });
  });
});

/**
 * What the shell received, channel by channel in order (calls on different channels may come
 * in either order). Native-ad controllers are named C1, C2… as they appeared; a view's geometry,
 * which follows the layout, is left out.
 */
async function received(page: Page): Promise<Record<string, string[]>> {
  const calls = await page.evaluate(
    () => (window as unknown as { shellCalls: string[] }).shellCalls,
  );
  const controllers = new Map<string, string>();
  const byChannel: Record<string, string[]> = {};
  for (const line of calls) {
    let text = line.replace(/native_admob_controller_[\w]+/g, (id) => {
      if (!controllers.has(id)) controllers.set(id, `C${controllers.size + 1}`);
      return controllers.get(id)!;
    });
    if (text.startsWith('platform_views/update')) continue;
    text = text.replace(/,"rect":.*$/, '}');
    const channel = text.slice(0, text.indexOf('/'));
    (byChannel[/^C\d+$/.test(channel) ? 'controllers' : channel] ??= []).push(text);
  }
  return byChannel;
}

test('the main job, share and the ads around them reach the shell as its contract says', async ({
  page,
}) => {
  const viewer = await openThird(page);
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Both' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Sharing')).toHaveCount(0);

  const calls = await received(page);
  const unit = (n: string) => `ca-app-pub-4816203957710342/${n}`;
  expect(calls.wallpaper).toEqual([
    'wallpaper/setWallpaperFromFile {"filePath":"/tmp/cropped_image.jpg","wallpaperLocation":1}',
    'wallpaper/setWallpaperFromFile {"filePath":"/tmp/cropped_image.jpg","wallpaperLocation":2}',
  ]);
  expect(calls.share).toEqual([
    'share/share {"sharePopupTitle":"Share","text":null,"subject":null,"fileName":"4.jpg","mimeType":"image/*","originX":0,"originY":0,"originWidth":0,"originHeight":0}',
  ]);
  expect(calls.device_info).toEqual(['device_info/getAndroidDeviceInfo null']);
  expect(calls.flurry).toEqual(['flurry/userId {"userId":"123"}']);
  expect(calls.mobile_ads).toEqual([
    'mobile_ads/MobileAds#initialize null',
    `mobile_ads/loadInterstitialAd {"adId":1,"adUnitId":"${unit('5820417396')}","request":{"nonPersonalizedAds":true}}`,
    // The gallery's banner, then the viewer's.
    `mobile_ads/loadBannerAd {"adId":2,"adUnitId":"${unit('1937462085')}","request":{"nonPersonalizedAds":true},"size":{"width":320,"height":50}}`,
    `mobile_ads/loadBannerAd {"adId":3,"adUnitId":"${unit('1937462085')}","request":{"nonPersonalizedAds":true},"size":{"width":320,"height":50}}`,
  ]);
  // The main dashboard's two native-ad cards.
  expect(calls.native_admob).toEqual([
    'native_admob/initController {"controllerID":"C1"}',
    'native_admob/initController {"controllerID":"C2"}',
  ]);
  expect(calls.controllers.filter((l) => l.startsWith('C1/'))).toEqual([
    'C1/setNonPersonalizedAds {"nonPersonalizedAds":true}',
    `C1/setAdUnitID {"adUnitID":"${unit('8264019357')}","numberAds":1}`,
  ]);
  expect(calls.controllers).toHaveLength(4);
  const views = calls.platform_views.map((l) => JSON.parse(l.slice(l.indexOf(' ') + 1)));
  // The dashboard's cards and the banners may be laid out in either order: each view has its
  // own id, counted from 1 in the order the views were made.
  expect(views.map((v) => v.viewId)).toEqual([1, 2, 3, 4]);
  expect(views.map((v) => [v.viewType, v.params.controllerID ?? v.params.adId]).sort()).toEqual([
    ['mobile_ads/banner', 2],
    ['mobile_ads/banner', 3],
    ['native_admob', 'C1'],
    ['native_admob', 'C2'],
  ]);
  const card = views.find((v) => v.viewType === 'native_admob');
  expect(card.params.type).toBe('full');
  expect(card.params.options).toMatchObject({
    showMediaContent: true,
    ratingColor: '#ffffeb3b',
  });

  // The files the shell reads: the crop (PNG data at the screen's proportions), the shared copy.
  const cropped = (await readAppFile(page, '/tmp/cropped_image.jpg'))!;
  expect([...cropped.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  const [w, h] = [cropped.readUInt32BE(16), cropped.readUInt32BE(20)];
  const screen = await page.evaluate(() => [window.screen.width, window.screen.height]);
  expect(Math.abs(w - (h * screen[0]) / screen[1])).toBeLessThanOrEqual(1);
  const asset = await page.request.get(
    '/downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg',
  );
  expect((await readAppFile(page, '/tmp/4.jpg'))?.equals(await asset.body())).toBe(true);
  // The emulated phone took no part.
  expect(await readAppFile(page, '/device/wallpaper-calls.json')).toBeNull();
  expect(await readAppFile(page, '/device/home.png')).toBeNull();
});
